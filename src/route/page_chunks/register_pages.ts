/** The registration form opens its dial-code chooser itself: one chunk for both. */
export { CountryChoosePage } from '@/pages/register/country_choose_page';
export { RegisterPage } from '@/pages/register/register_page';
