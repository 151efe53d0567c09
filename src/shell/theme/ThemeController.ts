import { BaseController } from '#/base/core/BaseController';
import { action, makeObservable, observable, observableRef } from '#/lib/reactive';
import { UserUtil } from '#/storage/UserUtil';

import { ThemeUtil } from './ThemeUtil';

export interface ThemeModel {
  themeColor: string;
  textColor: string;
}

/** Holds the current theme; registered at start-up and never released. */
export class ThemeController extends BaseController {
  themeString = 'theme1';
  themeModel: ThemeModel = { themeColor: '#4C91FF', textColor: '#333333' };

  constructor() {
    super();
    makeObservable(this, {
      themeString: observable,
      themeModel: observableRef,
      setThemeString: action,
      setThemeColor: action,
    });
  }

  private stopFollowingUser: (() => void) | undefined;

  override onInit(): void {
    super.onInit();
    // Each user has a theme of their own: a newly stored user brings theirs.
    this.stopFollowingUser = UserUtil.onUserSaved(() => this.applyStoredTheme());
  }

  override onClose(): void {
    this.stopFollowingUser?.();
    this.stopFollowingUser = undefined;
    super.onClose();
  }

  override onReady(): void {
    this.applyStoredTheme();
  }

  /** Applies the theme stored for the user id now in effect. */
  applyStoredTheme(): void {
    this.setThemeString(ThemeUtil.getThemeIndexToPathPosition());
    this.setThemeColor(ThemeUtil.getThemeSolidColor());
  }

  setThemeString(position: number): void {
    this.themeString = `theme${position}`;
  }

  setThemeColor(color: string): void {
    this.themeModel = { ...this.themeModel, themeColor: color };
  }
}
