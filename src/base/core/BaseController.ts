import { PageController } from './PageController';

/**
 * The base of controllers that read streamed answers. The answer state arrives with the
 * streaming client; for now it adds nothing to the page controller.
 */
export abstract class CommonBaseController extends PageController {}

export abstract class BaseController extends CommonBaseController {
  override onInit(): void {
    super.onInit();
  }
}
