/**
 * The company page and the pages that share most of its parts (footprints, mailbox, meetings,
 * attendees): one chunk, since parts that two chunks share would come with every start.
 */
export { AppointmentListPage } from '@/pages/appointment/appointment_list_page';
export { CompanyInfoPage } from '@/pages/company_info/company_info_page';
export { ConferencePage } from '@/pages/conference/conference_page';
export { FootprintsPage } from '@/pages/footprints/footprints_page';
export { MailboxPage } from '@/pages/mailbox/mailbox_page';
