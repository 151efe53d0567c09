import { NaviModel } from '#/storage/beans/NaviModel';

import { EditNavigatorController } from './EditNavigatorController';

describe('the shortcut editor', () => {
  it.each([
    ['Title', 'https://x.example/', true],
    ['', 'https://x.example/', false],
    ['Title', '', false],
    ['Title', 'not an address', true],
    ['Title', '   ', false],
  ])('title %j and link %j: save enabled %s', (title, link, enabled) => {
    const model = new NaviModel({ title: 'Old', href: 'https://old.example/' });
    const controller = new EditNavigatorController(model);
    expect(controller.canSave).toBe(true);
    controller.setTitle(title);
    controller.setLink(link);
    expect(controller.canSave).toBe(enabled);
    expect(controller.save()).toBe(enabled);
    expect(model).toMatchObject(
      enabled ? { title, href: link } : { title: 'Old', href: 'https://old.example/' },
    );
  });

  it('saves the link without the spaces around it', () => {
    const model = new NaviModel({ title: 'Old', href: 'https://old.example/' });
    const controller = new EditNavigatorController(model);
    controller.setLink('  https://x.example/ ');
    expect(controller.save()).toBe(true);
    expect(model.href).toBe('https://x.example/');
  });

  it('opens disabled for a shortcut without a title', () => {
    expect(new EditNavigatorController(new NaviModel({ href: 'https://x.example/' })).canSave).toBe(false);
  });
});
