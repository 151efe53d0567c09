import { Get } from '#/base/core/registry';

import { BookMarkLogic } from './BookMarkLogic';
import { bookMarkOpeners } from './bookMarkOpeners';

export function BookMarkBinding(): void {
  Get.lazyPut(BookMarkLogic, () => new BookMarkLogic(bookMarkOpeners));
}
