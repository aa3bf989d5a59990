// The banner's menus, loaded as one chunk once the first screen is drawn (use-banner-menus.ts).
export { Help } from '../Help';
export { LanguageMenu } from '../LanguageMenu';
export { UserMenu } from '../UserMenu';
