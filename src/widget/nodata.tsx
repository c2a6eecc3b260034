// The empty-state panel: the "nodata.png" picture over a title and a subtitle (translation keys);
// an empty key leaves its line empty.
import { MyImage } from './myimage';
import { MyText } from './mytext';
import { useScreenSize } from './usescreensize';

export interface NoDataProps {
  title: string;
  subTitle: string;
}

export function NoData({ title, subTitle }: NoDataProps) {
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
    </div>
  );
}
