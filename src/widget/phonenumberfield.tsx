// The phone-number field of the sign-in pages: a country selector that shows "+" and the dial code
// and opens a searchable list of countries, then the digits.
import { useState } from 'react';
import { FocusGroup, Focusable } from '../app/focus';
import { appNavigator, useRoute } from '../app/navigator';
import { searchCountries, type Country } from '../pages/account/countries';
import { FocusableInput } from '../pages/account/focusableinput';
import { digitsOf } from '../pages/account/signin';

/**
 * Shared by the phone field and the picker's search box, so both inputs keep the same shade.
 */
const fieldBackground = '#1E1E24';
const sheetBackground = '#0C0C0D';

/**
 * The content of the country dialog. It reports a choice by closing its own route with the country
 * as the result, which is what the promise from pickCountry resolves to; it takes no callback.
 */
function CountryPicker() {
  const route = useRoute();
  const [query, setQuery] = useState('');
  // Worked out again at each render, so the list follows every keystroke without a second state to
  // keep in step with the query.
  const shown = searchCountries(query);
  const choose = (country: Country) => {
    // Names this dialog's own route as the one to close. Without a route around the picker,
    // choosing a row does nothing.
    if (route) appNavigator.popRoute(route, country);
  };
  return (
    // The panel of the other sheets: the page beneath stays behind the barrier, not between the rows.
    <FocusGroup
      isFocusBoundary
      autoFocus
      style={{ width: 'min(360px, 90vw)', padding: 16, backgroundColor: sheetBackground, borderRadius: 8 }}
    >
      <FocusableInput
        data-testid="country-search"
        aria-label="Search country"
        placeholder="Search country"
        type="search"
        autoFocus
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 40,
          padding: '0 12px',
          borderRadius: 6,
          border: '1px solid #A9AAAC',
          backgroundColor: fieldBackground,
          color: '#FFFFFF',
          fontSize: 15,
        }}
      />
      <div role="listbox" style={{ maxHeight: '60vh', overflowY: 'auto', marginTop: 8 }}>
        {shown.map((country) => (
          <Focusable
            key={country.code}
            role="option"
            aria-label={`${country.name} +${country.dialCode}`}
            className="country-option"
            onActivate={() => choose(country)}
            style={{ display: 'flex', gap: 12, padding: '10px 8px', color: '#FFFFFF', fontSize: 15 }}
          >
            <span style={{ minWidth: 52, color: '#BAFA34' }}>+{country.dialCode}</span>
            <span>{country.name}</span>
          </Focusable>
        ))}
      </div>
    </FocusGroup>
  );
}

/** Opens the country list; resolves to the chosen country, or undefined when it was closed. */
export function pickCountry(): Promise<Country | undefined> {
  return appNavigator.showDialog<Country>(<CountryPicker />, {
    name: 'country-picker',
    label: 'Search country',
  });
}

export interface PhoneNumberFieldProps {
  country: Country;
  onCountryChange: (country: Country) => void;
  /**
   * The number without its dial code, which stays in `country`: with dial code 55 the selector
   * shows "+55" and these digits stand apart from it. A caller that needs the full number has to
   * join the two.
   */
  digits: string;
  /**
   * Gets the typed text after digitsOf has been applied to it, not the raw input.
   */
  onDigitsChange: (digits: string) => void;
  height: number;
  /**
   * Sets only the key shown on the on-screen keyboard; what Enter does depends on onSubmit.
   */
  enterKeyHint: 'done' | 'next';
  onSubmit?: () => void;
  autoFocus?: boolean;
}

/**
 * Holds no state of its own: the country and the digits come from the parent, so an edit shows
 * only once the parent passes the new value back.
 */
export function PhoneNumberField({
  country,
  onCountryChange,
  digits,
  onDigitsChange,
  height,
  enterKeyHint,
  onSubmit,
  autoFocus,
}: PhoneNumberFieldProps) {
  const choose = async () => {
    const chosen = await pickCountry();
    // Closing the list without a choice gives undefined, and the current country then stays as it
    // is.
    if (chosen) onCountryChange(chosen);
  };
  return (
    <FocusGroup
      style={{
        display: 'flex',
        alignItems: 'center',
        height,
        borderRadius: 6,
        border: '1px solid #A9AAAC',
        backgroundColor: fieldBackground,
      }}
    >
      <Focusable
        aria-label={`Country +${country.dialCode}`}
        className="country-selector"
        onActivate={() => void choose()}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          color: '#FFFFFF',
          fontSize: 15,
          fontWeight: 600,
        }}
      >
        <span data-testid="dial-code">+{country.dialCode}</span>
      </Focusable>
      <FocusableInput
        data-testid="phone-number"
        aria-label="Enter your mobile number"
        placeholder="Enter your mobile number"
        type="tel"
        inputMode="numeric"
        enterKeyHint={enterKeyHint}
        autoComplete="tel-national"
        autoFocus={autoFocus}
        value={digits}
        onChange={(event) => onDigitsChange(digitsOf(event.target.value))}
        onKeyDown={(event) => {
          // Enter is taken over only when there is an onSubmit. Preventing the default keeps a
          // surrounding form from being submitted as well; without onSubmit the key keeps its
          // normal browser behaviour.
          if (event.key === 'Enter' && onSubmit) {
            event.preventDefault();
            onSubmit();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: '0 10px',
          border: 'none',
          outline: 'none',
          backgroundColor: 'transparent',
          color: '#FFFFFF',
          fontSize: 15,
        }}
      />
    </FocusGroup>
  );
}
