/** The sign-in code, the meal ticket and the logo wall share their pass frame: one chunk. */
export { LogoWallPage } from '@/pages/logoWall/logoWall_page';
export { MealTicketPage } from '@/pages/meal_ticket/meal_ticket_page';
export { RegistrationPage } from '@/pages/registration/registration_page';
