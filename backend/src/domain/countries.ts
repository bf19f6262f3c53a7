// The countries a member can register from. India leads the list because the
// registration form preselects the first entry.
export interface Country {
  name: string;
  /**
   * A calling code does not identify a country: +1 stands under both United States and Canada.
   */
  countryCallingCodes: string[];
}

/**
 * Array order is the order callers see, so new entries belong after the first.
 */
export const COUNTRIES: readonly Country[] = [
  { name: 'India', countryCallingCodes: ['+91'] },
  { name: 'Bangladesh', countryCallingCodes: ['+880'] },
  { name: 'Nepal', countryCallingCodes: ['+977'] },
  { name: 'Pakistan', countryCallingCodes: ['+92'] },
  { name: 'Sri Lanka', countryCallingCodes: ['+94'] },
  { name: 'United Arab Emirates', countryCallingCodes: ['+971'] },
  { name: 'Saudi Arabia', countryCallingCodes: ['+966'] },
  { name: 'Singapore', countryCallingCodes: ['+65'] },
  { name: 'Malaysia', countryCallingCodes: ['+60'] },
  { name: 'Indonesia', countryCallingCodes: ['+62'] },
  { name: 'Philippines', countryCallingCodes: ['+63'] },
  { name: 'Nigeria', countryCallingCodes: ['+234'] },
  { name: 'Kenya', countryCallingCodes: ['+254'] },
  { name: 'United Kingdom', countryCallingCodes: ['+44'] },
  { name: 'United States', countryCallingCodes: ['+1'] },
  { name: 'Canada', countryCallingCodes: ['+1'] },
];

/**
 * Matches the full name, ignoring case and outer spaces: " india " finds India, while "UAE" or an
 * empty name gives undefined. Callers must handle undefined for names outside the list.
 */
export function findCountry(name: string): Country | undefined {
  const key = name.trim().toLowerCase();
  return COUNTRIES.find((c) => c.name.toLowerCase() === key);
}
