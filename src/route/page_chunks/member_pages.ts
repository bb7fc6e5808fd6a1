/** The Me tab, the user card and the QR page share the profile's parts: one chunk. */
export { MinePage } from '@/pages/mine/mine_page';
export { UserInfoPage } from '@/pages/mine/user_info_page';
export { MyQRcodePage } from '@/pages/my_qr_code/my_qr_code_page';
