// The account screens that need a signed-in user, the device preferences and the service's pages.
import './settings.css';
import { IonToggle } from '@ionic/react';
import { env } from '../../../env';
import { ScreenScaffold } from '../../../Parts/frame/ScreenScaffold';
import { openOutside } from '../../../platform/outside';
import { openScreen } from '../../../screens';
import { setting, type SettingKey } from '../../../setting';
import type { IconName } from '../../../ui/icons';
import { ListRow, RowDivider } from '../../../ui/ListRow';
import { showSheet } from '../../../ui/sheet';
import { useSetting } from '../../../useSetting';
import { qualityChoices, qualityLabel } from './quality';

/**
 * Draws rows that open account screens, change device preferences or lead to outside pages. The
 * preferences are read through `useSetting` and written with `setting.put`, so the rows hold no
 * copy of their own. The account rows are disabled without a sign-in; the preferences and outside
 * pages stay usable.
 */
export default function SettingsPage() {
  // Comparing with `true` makes any other stored value count as signed out.
  const signedIn = useSetting('auth', false) === true;
  const quality = useSetting('defaultVideoFile');
  // Defaults to on, unlike the dark theme below, so a device with no stored choice plays
  // automatically.
  const autoPlay = useSetting('autoPlay', true) === true;
  const dark = useSetting('darkTheme', false) === true;

  // "Default" writes null: the key stays, holding no resolution.
  const chooseQuality = () =>
    showSheet(
      qualityChoices.map((value) => ({
        text: qualityLabel(value),
        // The sheet writes the raw choice, and `qualityLabel` turns it into text both here and on
        // the row.
        onSelect: () => setting.put('defaultVideoFile', value),
      })),
    );

  // The theme row's icon shows the mode a tap would bring: the light icon while dark is on. The
  // autoplay icon instead shows the present state.
  return (
    <ScreenScaffold title="تنظیمات">
      <ListRow
        icon="personOutline"
        title="تنظیمات پروفایل"
        subtitle="نام کانال، تصویر کانال و ..."
        disabled={!signedIn}
        onPress={() => openScreen('EditProfilePage', {})}
      />
      <ListRow
        icon="contactCard"
        title="اطلاعات"
        subtitle="تایید ایمیل و ..."
        disabled={!signedIn}
        onPress={() => openScreen('VerifyEmailAndPhonePage', {})}
      />
      <ListRow
        icon="password"
        title="تغییر رمز عبور"
        disabled={!signedIn}
        onPress={() => openScreen('ChangePasswordPage', {})}
      />
      <ListRow
        icon="verified"
        title="کانال رسمی"
        disabled={!signedIn}
        onPress={() => openScreen('RequestVerificationPage', {})}
      />
      <RowDivider />
      <ListRow
        icon="hd"
        title="کیفیت پیشفرض ویدیو"
        trailing={qualityLabel(quality)}
        onPress={() => void chooseQuality()}
      />
      <SwitchRow
        icon={autoPlay ? 'autoplayFilled' : 'autoplayOutline'}
        title="پخش خودکار ویدیو"
        settingKey="autoPlay"
        value={autoPlay}
      />
      <SwitchRow
        icon={dark ? 'lightMode' : 'darkMode'}
        title="حالت تاریک"
        settingKey="darkTheme"
        value={dark}
      />
      <RowDivider />
      <ListRow icon="rules" title="قوانین و مقررات" onPress={() => openOutside(env.mainUrl + '/terms')} />
      <ListRow
        icon="policy"
        title="سیاست حفظ حریم‌خصوصی (Privacy policy)"
        onPress={() => openOutside(env.mainUrl + '/policy')}
      />
    </ScreenScaffold>
  );
}

/**
 * A preference switch. Moving the switch stores its new value; a tap elsewhere on the row stores
 * the negation of what the row shows.
 */
function SwitchRow({
  icon,
  title,
  settingKey,
  value,
}: {
  icon: IconName;
  title: string;
  /**
   * Limits the row to the two on/off settings, since it stores a boolean. A key such as
   * `defaultVideoFile` is rejected by the type checker.
   */
  settingKey: Extract<SettingKey, 'autoPlay' | 'darkTheme'>;
  value: boolean;
}) {
  // The switch sits inside a pressable row, so its click is stopped from bubbling. Otherwise one
  // tap would write twice: with `value` false, the switch stores true and the row's handler stores
  // `!value` as well, from whichever value it was last drawn with.
  return (
    <ListRow
      icon={icon}
      title={title}
      onPress={() => setting.put(settingKey, !value)}
      trailing={
        <IonToggle
          checked={value}
          aria-label={title}
          onClick={(event) => event.stopPropagation()}
          onIonChange={(event) => setting.put(settingKey, event.detail.checked)}
        />
      }
    />
  );
}
