// The ISO country table with its names in the app's languages (countryTableLoader brings it).
import countries from 'i18n-iso-countries';
import de from 'i18n-iso-countries/langs/de.json';
import en from 'i18n-iso-countries/langs/en.json';
import fr from 'i18n-iso-countries/langs/fr.json';
import nl from 'i18n-iso-countries/langs/nl.json';

// The browser build of the country table ships without names.
for (const locale of [nl, en, fr, de]) countries.registerLocale(locale);

export type CountryTable = typeof countries;

export { countries };
