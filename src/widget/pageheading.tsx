// The one level-one heading of a page: around the title a page already shows, drawn as before, or,
// for a page that shows no title, a heading that only screen readers read.
import type { CSSProperties, ReactNode } from 'react';
import './pageheading.css';

export function PageHeading({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <h1 className="page-heading" style={style} data-testid={testId}>
      {children}
    </h1>
  );
}

export function HiddenPageHeading({ text }: { text: string }) {
  return <h1 className="visually-hidden">{text}</h1>;
}
