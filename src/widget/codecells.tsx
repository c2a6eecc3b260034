// A row of one-character cells for a short code (a TV code, a one-time code). Typing moves to the
// next cell, Backspace in an empty cell to the one before, Left and Right between the cells, and a
// pasted or auto-filled code spreads over the cells; Enter in the last cell submits.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { FocusGroup } from '../app/focus';
import { FocusableInput } from '../pages/account/focusableinput';

const primary = '#BAFA34';

export interface CodeCellsProps {
  cells: readonly string[];
  onChange: (cells: string[]) => void;
  /** Enter in the last cell. */
  onSubmit: () => void;
  /** Test ids are `${testIdPrefix}-${index}`. */
  testIdPrefix: string;
  /** Each cell's label: `${label} ${index + 1}`. */
  label: string;
  cellSize?: number;
  /** Digits only (one-time codes); any character otherwise. */
  digitsOnly?: boolean;
  autoFocus?: boolean;
}

/** The cells after `value` was typed or pasted into cell `index`: it spreads into the next cells. */
export function spreadIntoCells(cells: readonly string[], index: number, value: string): string[] {
  const typed = [...value];
  const next = [...cells];
  if (typed.length === 0) next[index] = '';
  typed.slice(-cells.length).forEach((char, offset) => {
    if (index + offset < cells.length) next[index + offset] = char;
  });
  return next;
}

/**
 * What was typed into a cell that held `old`: the input gives the old character beside the new ones
 * (one typed key, or a whole pasted code), so the old one is dropped. Anything else (a code that
 * replaced the selected character) stays as it came.
 */
export function typedInto(old: string, raw: string, length: number): string {
  if (old === '' || (raw.length !== 2 && raw.length !== length + 1)) return raw;
  if (raw.startsWith(old)) return raw.slice(old.length);
  if (raw.endsWith(old)) return raw.slice(0, -old.length);
  return raw;
}

/** A whole code (an automatic or pasted one) laid into empty cells. */
export function codeToCells(code: string, length: number): string[] {
  return spreadIntoCells(Array<string>(length).fill(''), 0, code.slice(0, length));
}

export function CodeCells({
  cells,
  onChange,
  onSubmit,
  testIdPrefix,
  label,
  cellSize = 45,
  digitsOnly = false,
  autoFocus = true,
}: CodeCellsProps) {
  const row = useRef<HTMLDivElement>(null);
  const length = cells.length;
  const cellAt = (index: number) => row.current?.querySelectorAll('input')[index];

  const setCell = (index: number, value: string) => {
    const clean = digitsOnly ? value.replace(/\D/g, '') : value;
    if (value !== '' && clean === '') return;
    onChange(spreadIntoCells(cells, index, clean));
    const typed = [...clean].length;
    if (typed > 0) cellAt(Math.min(index + typed, length - 1))?.focus();
  };

  const onCellChange = (index: number, raw: string) => setCell(index, typedInto(cells[index], raw, length));

  // A typed character always replaces the cell's and moves on, also when it is the same character:
  // the field's value would not change then, so no change event would come.
  const typeInto = useRef<(index: number, typed: string) => void>(() => {});
  useEffect(() => {
    typeInto.current = (index, typed) => setCell(index, typed);
  });
  useEffect(() => {
    const cellRow = row.current;
    if (!cellRow) return;
    const onBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'insertText' || !event.data || !(event.target instanceof HTMLInputElement))
        return;
      const index = [...cellRow.querySelectorAll('input')].indexOf(event.target);
      if (index < 0) return;
      event.preventDefault();
      typeInto.current(index, event.data);
    };
    cellRow.addEventListener('beforeinput', onBeforeInput);
    return () => cellRow.removeEventListener('beforeinput', onBeforeInput);
  }, []);

  const onCellKey = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && cells[index] === '' && index > 0) cellAt(index - 1)?.focus();
    // In a one-character cell the caret has nowhere to go: Left and Right move between the cells.
    if (event.key === 'ArrowLeft' && index > 0) {
      event.preventDefault();
      cellAt(index - 1)?.focus();
    }
    if (event.key === 'ArrowRight' && index < length - 1) {
      event.preventDefault();
      cellAt(index + 1)?.focus();
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      if (index < length - 1) cellAt(index + 1)?.focus();
      else onSubmit();
    }
  };

  const style: CSSProperties = {
    width: cellSize,
    height: cellSize,
    boxSizing: 'border-box',
    textAlign: 'center',
    backgroundColor: '#707070',
    border: `0.7px solid ${primary}`,
    borderRadius: 5,
    color: '#FFFFFF',
    fontFamily: 'Montserrat, sans-serif',
    fontSize: 16,
    fontWeight: 800,
    outline: 'none',
  };

  return (
    <div ref={row}>
      <FocusGroup style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        {cells.map((cell, index) => (
          <FocusableInput
            key={index}
            data-testid={`${testIdPrefix}-${index}`}
            aria-label={`${label} ${index + 1}`}
            type="text"
            inputMode="numeric"
            enterKeyHint={index < length - 1 ? 'next' : 'done'}
            autoComplete={index === 0 && digitsOnly ? 'one-time-code' : 'off'}
            autoFocus={autoFocus && index === 0}
            value={cell}
            onChange={(event) => onCellChange(index, event.target.value)}
            onFocus={(event) => event.currentTarget.select()}
            onKeyDown={(event) => onCellKey(index, event)}
            style={style}
          />
        ))}
      </FocusGroup>
    </div>
  );
}
