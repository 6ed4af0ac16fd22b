/** Every key of the preference store. */
export const PrefKeys = {
  privacyAccept: 'privacy_accept',
  /** Followed by today's local date "yyyy-MM-dd". */
  isShowTodayGuidePrefix: 'isShowTodayGuide_',
  isFirstDrink: 'isFirstDrink',
  drinkWaterTarget: 'drinkWaterTarget',
  nickName: 'nickName',
  /** Local "yyyy-MM-dd HH:mm" of the last backup made on this device. */
  lastBackupTime: 'lastBackupTime',
  permissionActivityRecognition: 'Permission.activity_recognition',
} as const;
