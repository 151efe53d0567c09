import { makeObservable, observable } from '#/lib/reactive';

/** One entry of the main menu. */
export class MenuModel {
  title: string;
  readonly icon: string;
  /** Tints the entry. */
  isSelected = false;
  /** Whether a tap acts. */
  isEnable = true;

  constructor(title: string, icon: string) {
    this.title = title;
    this.icon = icon;
    makeObservable(this, { title: observable, isSelected: observable, isEnable: observable });
  }
}

export const menuIndex = {
  bookmark: 0,
  bookmarksAndHistory: 1,
  noTrace: 2,
  desktop: 3,
  downloads: 4,
  settings: 5,
  recentlyClosed: 6,
} as const;

export const bookmarkTitle = '添加书签';
export const bookmarkedTitle = '已添加';

export function createMenuList(): MenuModel[] {
  return [
    new MenuModel(bookmarkTitle, 'icon_biaoqianye_shuqian.png'),
    new MenuModel('书签/历史', 'icon_home_lishi.png'),
    new MenuModel('无痕模式', 'icon_home_wuhengmoshi.png'),
    new MenuModel('电脑版', 'icon_home_diannao.png'),
    new MenuModel('下载管理', 'icon_home_download.png'),
    new MenuModel('设置', 'icon_home_shezhi.png'),
    new MenuModel('最近关闭', 'icon_sousuo_shuaxin.png'),
  ];
}
