// The microphone of the search boxes, glowing while a listening run is on.
import type { CSSProperties } from 'react';
import { Focusable } from '../../app/focus';
import { MyImage } from '../../widget/myimage';
import './micbutton.css';

/** The hint of both search boxes (shown as it is, not translated). */
export const searchHint = 'Search video or tvshow by title...';

export interface MicButtonProps {
  listening: boolean;
  /** Colour of the icon. */
  color: string;
  /** Colour of the glow while listening. */
  glowColor: string;
  onActivate: () => void;
}

const cell: CSSProperties = {
  width: 50,
  height: 50,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: 15,
};

export function MicButton({ listening, color, glowColor, onActivate }: MicButtonProps) {
  return (
    <Focusable
      aria-label="Voice search"
      className={listening ? 'mic-glow' : undefined}
      style={{
        ...cell,
        borderRadius: listening ? '50%' : 4,
        // While listening the microphone sits on a raised, transparent round surface.
        boxShadow: listening ? '0 3px 5px -1px rgba(0,0,0,.2), 0 5px 8px rgba(0,0,0,.14)' : undefined,
        ['--mic-glow-colour' as string]: glowColor,
      }}
      onActivate={onActivate}
    >
      <span data-testid="mic" data-listening={listening} style={{ position: 'relative', lineHeight: 0 }}>
        <MyImage imagePath="ic_voice.png" width={20} height={20} color={color} fit="contain" />
      </span>
    </Focusable>
  );
}

/** The clear control that replaces the microphone while the box holds text. */
export function ClearButton({ color, onActivate }: { color: string; onActivate: () => void }) {
  return (
    <Focusable aria-label="Clear" style={cell} onActivate={onActivate}>
      <MyImage imagePath="ic_close.png" width={20} height={20} color={color} fit="contain" />
    </Focusable>
  );
}
