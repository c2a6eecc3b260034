// The empty-state panel: the "nodata.png" picture over a title and a subtitle (translation keys);
// an empty key leaves its line empty. What a screen adds (a failure's message) goes below them.
import type { ReactNode } from 'react';
import { MyImage } from './myimage';
import { MyText } from './mytext';
import { useScreenSize } from './usescreensize';

export interface NoDataProps {
  title: string;
  subTitle: string;
  children?: ReactNode;
}

export function NoData({ title, subTitle, children }: NoDataProps) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        width: screen.width,
        height: screen.height,
        boxSizing: 'border-box',
        padding: '15px 30px',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MyImage imagePath="nodata.png" height={130} fit="contain" />
      <div style={{ height: 20 }} />
      {title === '' ? (
        <div data-empty="title" />
      ) : (
        <MyText
          text={title}
          multilanguage
          color="#FFFFFF"
          fontsizeNormal={16}
          fontweight={600}
          textalign="center"
          maxline={2}
          overflow="ellipsis"
        />
      )}
      <div style={{ height: 8 }} />
      {subTitle === '' ? (
        <div data-empty="subtitle" />
      ) : (
        <MyText
          text={subTitle}
          multilanguage
          color="#A9AAAC"
          fontsizeNormal={14}
          fontweight={500}
          textalign="center"
          maxline={5}
          overflow="ellipsis"
        />
      )}
      {children}
    </div>
  );
}
