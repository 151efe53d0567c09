/** One row of the settings list. */
export class SettingModel {
  title: string;
  /** Shown at the right end; "" shows nothing. */
  value: string;
  hasLine: boolean;
  hasArrow: boolean;
  hasSwitch: boolean;
  switchOn: boolean;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Called with the switch's new position. */
  onSwitch?: (on: boolean) => void;

  constructor(values: {
    title: string;
    value?: string;
    hasLine?: boolean;
    hasArrow?: boolean;
    hasSwitch?: boolean;
    switchOn?: boolean;
    onTap?: () => void;
    onLongPress?: () => void;
    onSwitch?: (on: boolean) => void;
  }) {
    this.title = values.title;
    this.value = values.value ?? '';
    this.hasLine = values.hasLine ?? false;
    this.hasArrow = values.hasArrow ?? false;
    this.hasSwitch = values.hasSwitch ?? false;
    this.switchOn = values.switchOn ?? false;
    this.onTap = values.onTap;
    this.onLongPress = values.onLongPress;
    this.onSwitch = values.onSwitch;
  }
}
