export enum BottomBarType {
  home = 'home',
  drink = 'drink',
  sport = 'sport',
  setting = 'setting',
}

export enum NaviType {
  stepRecord = 'stepRecord',
  feedback = 'feedback',
  customService = 'customService',
  agreement = 'agreement',
  privacy = 'privacy',
  aboutUs = 'aboutUs',
  dataBackup = 'dataBackup',
}

export enum UserRole {
  unknown = 'unknown',
  natural = 'natural',
  paid = 'paid',
  blacklisted = 'blacklisted',
}

/** The general item record of tabs, rows, kinds, filters and measures; each user sets what it needs. */
export class NaviModel {
  id?: string;
  title?: string;
  subTitle?: string;
  value?: string;
  content?: string;
  icon?: string;
  selectedIcon?: string;
  naviType?: NaviType;
  barType?: BottomBarType;
  numValue = 0;
  extraValue = 0;
  intValue = 0;

  constructor(init: Partial<NaviModel> = {}) {
    Object.assign(this, init);
  }
}
