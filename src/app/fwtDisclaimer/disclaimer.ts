// The disclaimer page: a reader picks a country and gets that country's terms and conditions
// in a browser window of their own.
import { TERMS_COUNTRIES, termsAddress } from '../../services/maker-info';
// the page's one face, from the window's own font files
import '@fontsource/roboto/400.css';
import './disclaimer.scss';

/** The countries' entries after the empty first one, each valued with its terms page. */
export function fillCountries(select: HTMLSelectElement): void {
  for (const { code, label } of TERMS_COUNTRIES) {
    // the page has no interface language: every country's page under /local/
    select.add(new Option(label, termsAddress(code, null)));
  }
}

/** A chosen country opens its terms page; the first entry ("Choose your Country") does nothing. */
export function myFunction(select: HTMLSelectElement, open: (address: string) => void): void {
  if (select.value !== '') open(select.value);
}

const select = document.getElementById('disclaimerCountry');
if (select instanceof HTMLSelectElement) {
  fillCountries(select);
  select.addEventListener('change', () =>
    myFunction(select, (address) => window.open(address, '_blank', 'noopener')),
  );
}
