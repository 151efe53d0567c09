import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '#/base/core/BaseController';
import { GlobalConfig } from '#/config/GlobalConfig';
import { MyPlugin } from '#/platform/projectPlugin';
import { Loading } from '#/shell/loading/Loading';

export class SplashLogic extends BaseController {
  /** True once the product configuration and the loading indicator are ready. */
  isInit = false;

  constructor() {
    super();
    makeObservable(this, { isInit: observable, markInit: action });
  }

  override onInit(): void {
    super.onInit();
    void this.onMustInit();
  }

  async onMustInit(): Promise<void> {
    const flavor = await MyPlugin.getProductFlavor();
    GlobalConfig.initProductConfig(flavor);
    this.initLoading();
    this.markInit();
  }

  /** The loading animation, 80 units wide, in a dark box with radius 7 and no inner spacing. */
  initLoading(): void {
    Loading.configure({ indicatorWidth: 80, boxRadius: 7, boxPadding: 0 });
  }

  markInit(): void {
    this.isInit = true;
  }
}
