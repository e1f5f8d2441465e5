import type { ImageSourcePropType } from 'react-native';

/**
 * The personal centre's pictures by their base names (the png files under assets/images/), so a
 * screen can draw a menu or profile row from the name its table holds.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  ic_mine_1: require('../../assets/images/ic_mine_1.png'),
  ic_mine_2: require('../../assets/images/ic_mine_2.png'),
  ic_mine_4: require('../../assets/images/ic_mine_4.png'),
  ic_mine_5: require('../../assets/images/ic_mine_5.png'),
  ic_mine_6: require('../../assets/images/ic_mine_6.png'),
  ic_mine_7: require('../../assets/images/ic_mine_7.png'),
  ic_personal_fans: require('../../assets/images/ic_personal_fans.png'),
  ic_personal_follows: require('../../assets/images/ic_personal_follows.png'),
  ic_edit: require('../../assets/images/ic_edit.png'),
  ic_age: require('../../assets/images/ic_age.png'),
  ic_profession: require('../../assets/images/ic_profession.png'),
  ic_we_chat_number: require('../../assets/images/ic_we_chat_number.png'),
  ic_phone: require('../../assets/images/ic_phone.png'),
  ic_work_email: require('../../assets/images/ic_work_email.png'),
  ic_work_unit: require('../../assets/images/ic_work_unit.png'),
  ic_personal_profile: require('../../assets/images/ic_personal_profile.png'),
  ic_nick_name: require('../../assets/images/ic_nick_name.png'),
  ic_update_pwd: require('../../assets/images/ic_update_pwd.png'),
  ic_change_icon: require('../../assets/images/ic_change_icon.png'),
  ic_member: require('../../assets/images/ic_member.png'),
  ic_follow: require('../../assets/images/ic_follow.png'),
  ic_followed: require('../../assets/images/ic_followed.png'),
  ic_f: require('../../assets/images/ic_f.png'),
};

/** The picture of a base name; undefined for a name the app has no picture of. */
export function assetIcon(name: string): ImageSourcePropType | undefined {
  return ICONS[name];
}
