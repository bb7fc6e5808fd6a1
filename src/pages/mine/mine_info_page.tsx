/*
 * Lets members see and change their own profile. One view model holds the profile, and the three
 * cards receive both as props. A text, phone or job title edit waits for the result of a page or
 * picker, hands it to `editUserInfo` and then calls `updateUserInfo`; the order matters, because
 * the save call carries no new value of its own. The avatar goes through compression and upload
 * instead. The cards mount only once loading has ended, and the job title's local state relies on
 * that.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/app/app_config';
import { CardBackground } from '@/common_ui/card/card_background';
import { BLUE, DIVIDER, GREY, GREY_100, ORANGE } from '@/common_ui/colors';
import { InfoItemCell } from '@/common_ui/common_cell/info_item_cell';
import { CircleCachedAvatar } from '@/common_ui/common_style';
import { Icon } from '@/common_ui/icons';
import { decorativeImage } from '@/common_ui/image_labels';
import { SingleChoiceMapPicker } from '@/common_ui/single_choice_map_picker';
import { S, useS, useTextContext, type TextContext } from '@/l10n';
import { device } from '@/platform/device/device_services';
import { ChangeNotifierProvider, h, useViewModel, w } from '@/platform/toolkit';
import type { UserInfoModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { AppToast } from '@/common_ui/app_toast';
import { textOf } from '@/utils/string_utils';
import { AppBar } from '@/widgets/app_bar';

import { EditMineInfoPage, type PhoneValue } from './edit_mine_info_page';
import { Exception, errorText } from './exception';
import { Divider, iconStyle } from './info_card_parts';
import { showPhotoPicker } from './photoa_select';
import { UserInfoViewModel } from './user_info_view_model';

const AVATAR_JPEG = { minWidth: 1080, minHeight: 1080, quality: 75 };

interface SectionProps {
  vm: UserInfoViewModel;
  profile: UserInfoModel;
}

/** The member's own profile: every edit is saved at once, each save sending the whole editable set. */
export function MineInfoPage() {
  const vm = useViewModel(
    () => {
      // Were loading false in the first build, the cards would mount over a profile not yet
      // fetched, and `BasicInfoSection` would copy a blank job title into state that later builds
      // do not refill.
      const model = new UserInfoViewModel();
      // The profile is asked for once the page is in place; its spinner shows from the first build.
      model.isLoading = true;
      return model;
    },
    (model) => {
      void model.geUserInfo({ isSelf: true });
      // Runs beside the profile request without waiting for it. A failure is ignored, so the page
      // stays usable and the picker gets whatever list the model holds.
      model.getJobTitleList().catch(() => undefined);
    },
  );
  const s = useS();
  const profile = vm.userInfo;
  return (
    <ChangeNotifierProvider value={vm}>
      <View testID="mine_info_page" style={styles.page}>
        <AppBar title={s.userInfo} testID="mine-info-app-bar" />
        {vm.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="mine-info-loading" color={ORANGE} />
          </View>
        ) : (
          <ScrollView contentContainerStyle={{ padding: w(10), gap: h(10) }}>
            <AvatarSection vm={vm} profile={profile} />
            <BasicInfoSection vm={vm} profile={profile} />
            <ContactInfoSection vm={vm} profile={profile} />
          </ScrollView>
        )}
      </View>
    </ChangeNotifierProvider>
  );
}

/**
 * Compresses the picked photo into the temporary directory and uploads it. Any failure, an
 * answer without an address included, ends in the error toast with the avatar unchanged.
 */
export async function _uploadAvatar(
  context: TextContext | null,
  vm: UserInfoViewModel,
  profile: UserInfoModel,
  path: string,
): Promise<void> {
  const s = S.of(context);
  try {
    const directory = await device.imageCompressor.temporaryDirectory();
    // The time in whole seconds keeps photos of the same name apart unless they are picked within
    // one second. At 1700000000123 ms, `/a/photo.jpg` becomes `1700000000_photo.jpg`.
    const name = `${Math.floor(Date.now() / 1000)}_${fileNameOf(path)}`;
    // With an empty directory the bare name is used; joining would give `/name`, a path at the
    // root.
    const target = directory === '' ? name : `${directory}/${name}`;
    const compressed = await device.imageCompressor.compressToJpeg(path, target, AVATAR_JPEG);
    // Thrown to the catch below, not to the caller. As `errorText` keeps the prefix of an
    // `Exception`, the toast reads the failure label, then "Exception: 图片压缩失败".
    if (!compressed) throw new Exception('图片压缩失败');
    const address = await vm.uploadImage(compressed);
    if (address === '') throw new Exception(s.uploadGaveNoAddress);
    AppToast.success(s.uploadSuccessful);
    // The profile is changed in place, which React cannot notice, so the listeners have to be told
    // before the new picture can appear.
    profile.headPortraitUrl = address;
    vm.notifyListeners();
  } catch (error) {
    AppToast.replaceError(`${s.settingFailed}: ${errorText(error)}`);
  }
}

/**
 * The query and fragment are cut first, so a slash inside them is not taken for the last path
 * separator: `a/b.jpg?u=x/y` gives `b.jpg`. Without a slash, `lastIndexOf` returns -1 and the
 * slice starts at 0, keeping the whole name.
 */
function fileNameOf(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0] ?? '';
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

export function AvatarSection({ vm, profile }: SectionProps) {
  const s = useS();
  const context = useTextContext();
  const onTap = async () => {
    let path: string | null;
    try {
      // The picker needs its own catch, since `_uploadAvatar` handles just the errors that come
      // after a path is known.
      path = await showPhotoPicker(context);
    } catch (error) {
      AppToast.error(`${s.settingFailed}: ${errorText(error)}`);
      return;
    }
    // No path means nothing was picked, and the tap ends without a toast.
    if (path) await _uploadAvatar(context, vm, profile, path);
  };
  return (
    <CardBackground testID="mine-info-avatar-section">
      <InfoItemCell
        testID="mine-info-avatar"
        title={s.avatar}
        value=""
        onTap={() => void onTap()}
        rightWidget={
          <View style={styles.row}>
            <CircleCachedAvatar
              imageUrl={profile.headPortraitUrl ?? ''}
              size={w(50)}
              testID="mine-info-avatar-image"
            />
            <Icon name="chevronRight" size={20} color={GREY} />
          </View>
        }
      />
    </CardBackground>
  );
}

export function BasicInfoSection({ vm, profile }: SectionProps) {
  const s = useS();
  const context = useTextContext();
  // A local copy of the job title, so the row can show a new choice before the save has answered.
  // The initialiser runs at mount only; afterwards the copy changes through `setJob` alone.
  const [job, setJob] = useState(() => ({
    code: profile.jobTitle ?? '',
    name: profile.jobTitleStr ?? '',
  }));

  // Shared by the nickname and job title edits. When the save resolves to false, the local copy is
  // filled from the profile again, so the row shows what the profile then holds and not the
  // rejected choice.
  const save = () =>
    void vm.updateUserInfo(context, profile).then((saved) => {
      if (!saved) setJob({ code: profile.jobTitle ?? '', name: profile.jobTitleStr ?? '' });
    });

  const copyAccount = async () => {
    try {
      // Awaited so that the success toast appears only after the write has gone through.
      await device.clipboard.setText(profile.userName ?? '');
      AppToast.success(s.copied);
    } catch (error) {
      AppToast.error(errorText(error));
    }
  };

  const editNickname = async () => {
    const text = await RouteUtils.push<string>(
      <EditMineInfoPage
        title={s.nickname}
        value={profile.contactName ?? ''}
        hint={s.maximumLength64}
        isPhone={false}
        phoneCode=""
      />,
    );
    // Tests the type and not the truth of the result: the back key gives no string and ends here,
    // while an empty string passes and clears the nickname.
    if (typeof text !== 'string') return;
    vm.editUserInfo({ contactName: text });
    save();
  };

  const chooseJobTitle = async () => {
    // The same key picks the names shown in the list and the name kept from the choice. With
    // language `en`, an entry `{ code: '3', name: 'Manager', nameCN: '经理' }` is kept as code 3
    // with the name Manager.
    const displayKey = AppConfig.languageCode === 'en' ? 'name' : 'nameCN';
    const chosen = await SingleChoiceMapPicker.show(
      context,
      job.code,
      displayKey,
      vm.jobTitleList,
      s.jobTitle,
      'code',
    );
    if (!chosen) return;
    const next = { code: textOf(chosen['code']), name: textOf(chosen[displayKey]) };
    // The row changes first and the save follows; `save` puts the row back if it is refused.
    setJob(next);
    vm.editUserInfo({ jobTitle: next.code, jobTitleStr: next.name });
    save();
  };

  return (
    <CardBackground testID="mine-info-basic-section">
      <InfoItemCell
        testID="mine-info-account"
        title={s.accountNo}
        value={profile.userName ?? ''}
        onTap={() => void copyAccount()}
        rightWidget={
          <Image
            {...decorativeImage}
            source={require('../../../assets/images/ic_copy.png')}
            style={iconStyle()}
          />
        }
      />
      <Divider />
      <InfoItemCell
        testID="mine-info-nickname"
        title={s.nickname}
        value={profile.contactName ?? ''}
        showArrow
        onTap={() => void editNickname()}
      />
      <Divider />
      <InfoItemCell
        testID="mine-info-company"
        title={s.company}
        value={profile.companyName ?? ''}
        valueColor={BLUE}
      />
      <Divider />
      <InfoItemCell
        testID="mine-info-job-title"
        title={s.jobTitle}
        value={job.name}
        showArrow
        onTap={() => void chooseJobTitle()}
      />
    </CardBackground>
  );
}

/**
 * Keeps no local copy: both rows read the profile directly, so there is nothing to restore here
 * after a save.
 */
export function ContactInfoSection({ vm, profile }: SectionProps) {
  const s = useS();
  const context = useTextContext();

  const editPhone = async () => {
    const result = await RouteUtils.push<PhoneValue>(
      <EditMineInfoPage
        title={s.phone}
        value={profile.mobilePhone ?? ''}
        hint=""
        isPhone
        phoneCode={profile.mobilePhoneCountryCode ?? ''}
      />,
    );
    // Closing with the back key leaves no object and changes nothing. The null test is needed
    // beside `typeof`, which reports null as an object too.
    if (!result || typeof result !== 'object') return;
    // Code and number go in one edit, so the save that follows cannot send a new number with the
    // old code.
    vm.editUserInfo({ mobilePhoneCountryCode: result.code, mobilePhone: result.number });
    void vm.updateUserInfo(context, profile);
  };

  const editEmail = async () => {
    const text = await RouteUtils.push<string>(
      <EditMineInfoPage
        title={s.email}
        value={profile.email ?? ''}
        hint={s.maximumLength64}
        isPhone={false}
        phoneCode=""
      />,
    );
    // An empty string passes here as well, so the email can be cleared.
    if (typeof text !== 'string') return;
    vm.editUserInfo({ email: text });
    void vm.updateUserInfo(context, profile);
  };

  return (
    <CardBackground testID="mine-info-contact-section">
      <InfoItemCell
        testID="mine-info-phone"
        title={s.phone}
        value={`${profile.mobilePhoneCountryCode ?? ''}-${profile.mobilePhone ?? ''}`}
        showArrow
        onTap={() => void editPhone()}
      />
      <View style={styles.hairline} />
      <InfoItemCell
        testID="mine-info-email"
        title={s.email}
        value={profile.email ?? ''}
        showArrow
        onTap={() => void editEmail()}
      />
    </CardBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GREY_100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
});
