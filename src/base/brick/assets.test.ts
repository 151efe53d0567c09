/*
 * Checks the bundled pictures from two ends. The first suite goes from names and addresses through
 * `BrickKit` and `resolveAsset` to registry entries; the second goes from the registry's own paths
 * to the PNG files on disk and compares their pixel sizes with the sizes the registry states.
 * `BrickKit` holds its folder and package as shared state that address building and lookup both
 * read, so a test that changes them has to put them back.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { packageAssetPaths, packagePathOf, resolveAsset } from './assets';
import { BrickKit } from './BrickKit';

// The pictures the pages ask for by name.
const pageAssets = [
  'icon_splash_logo.png',
  'img_splash_bg.png',
  'img_base_no_data.png',
  'common_white_back_icon.png',
  'icon_common_black_back.png',
  'icon_sousuo_qingkong.png',
  'icon_home_sousuo.png',
  'icon_home_lishi.png',
  'icon_home_bianji.png',
  'icon_tabbar_caidan.png',
  'icon_tabbar_back.png',
  'icon_tabbar_forward.png',
  'icon_tabbar_ai.png',
  'icon_tabar_home.png',
  'icon_babbar_biaoqian.png',
  'icon_shuqian_del.png',
  'icon_shuqian_tianjia.png',
  'icon_home_wuhengmoshi.png',
  'icon_home_guanbi.png',
  'icon_home_guanbi_grey.png',
  'icon_caidan_gouxuan.png',
  'icon_caidan_weigouxuan.png',
  'icon_caidan_wancheng.png',
  'icon_caidan_quanxuan.png',
  'icon_caidan_tuodong.png',
  'icon_biaoqianye_shuqian.png',
  'icon_sousuo_shuaxin.png',
  'icon_sousuo_gengduo.png',
  'icon_home_bottom_right_arrow.png',
  'icon_home_paizhao.png',
  'icon_home_lianjie.png',
  'icon_home_diannao.png',
  'icon_home_download.png',
  'icon_home_shezhi.png',
  'icon_home_morentouxiang.png',
  'icon_home_floating_btn.png',
  'img_home_title_shadom.png',
  'icon_engine_baidu.png',
  'icon_engine_sougou.png',
  'icon_engine_shenma.png',
  'icon_engine_360.png',
  'icon_engine_bing.png',
  'icon_engine_toutiao.png',
  'icon_copy.png',
  'home_icon_copy.png',
  'home_icon_delete.png',
  'icon_scan_album.png',
  'icon_scan_sdt_open.png',
  'icon_scan_sdt_close.png',
  'icon_ai_qingchu.png',
  'icon_ai_fasong.png',
  'icon_download_file.png',
  'icon_download_file_list.png',
  'icon_xiazailiebiao_play.png',
  'icon_xiazailiebiao_stop.png',
  'icon_login_wechat.png',
  'qx_icon_login_qq.png',
  'qx_icon_login_apple.png',
  'qx_icon_login_logo.png',
  'icon_common_check_select.png',
  'icon_common_check_default.png',
  'icon_user_avatar.png',
  'icon_menu_selected.png',
  'icon_menu_default.png',
  'icon_update_top_right.png',
  'icon_update_bottom_left.png',
  'icon_setting_tips.png',
  'icon_setting_question.png',
  'icon_setting_question_appbar.png',
  'icon_setting_feedback_send.png',
];

describe('asset registry', () => {
  // The address gets its folder from `BrickKit` and loses its package prefix again in
  // `packagePathOf`, so a name fails here when either the folder setting or the registry entry is
  // wrong.
  it.each(pageAssets)('bundles %s in the brick image folder', (name) => {
    expect(resolveAsset(BrickKit.assetAddress(name))).toBeDefined();
  });

  // The first row holds while the asset package is "channel_pkg/assets", since exactly that prefix
  // is cut off.
  it.each([
    ['a full package address', 'packages/channel_pkg/assets/drawable/a.png', 'drawable/a.png'],
    ['a folder path', 'theme3/a.png', 'theme3/a.png'],
    ['a bare name, taken as a drawable', 'a.png', 'drawable/a.png'],
  ])('reads %s', (_, address, path) => {
    expect(packagePathOf(address)).toBe(path);
  });

  it('falls back from a theme folder to the drawable of the same name', () => {
    // `toBe` asks for the very same registry object, so this holds as long as theme4 has no
    // picture of its own under that name.
    expect(resolveAsset(BrickKit.packageFile('theme4/img_splash_bg.png'))).toBe(
      resolveAsset(BrickKit.packageFile('drawable/img_splash_bg.png')),
    );
  });

  it('misses an unknown name or folder', () => {
    expect(resolveAsset(BrickKit.assetAddress('icon_unknown.png'))).toBeUndefined();
    // Only folders named "theme" plus digits fall back to the drawables; "files" does not,
    // although the drawable exists.
    expect(resolveAsset(BrickKit.packageFile('files/img_splash_bg.png'))).toBeUndefined();
  });

  it('looks in the folder start-up names', () => {
    // Saved in the parameter order of `init`, so the spread in `finally` restores both values even
    // when the expectation throws.
    const saved = [BrickKit.imageFolder, BrickKit.assetPackage] as const;
    BrickKit.init('other_pkg/assets/drawable', 'other_pkg/assets');
    try {
      expect(BrickKit.assetAddress('x.png')).toBe('packages/other_pkg/assets/drawable/x.png');
    } finally {
      BrickKit.init(...saved);
    }
  });
});

describe('drawn pictures', () => {
  /** Width and height from a PNG file's header. */
  function pngSize(file: string): [number, number] {
    // The first 24 bytes are enough: the signature has "PNG" at bytes 1 to 3, and the header chunk
    // keeps width at byte 16 and height at byte 20, both big-endian.
    const header = readFileSync(file).subarray(0, 24);
    expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
    return [header.readUInt32BE(16), header.readUInt32BE(20)];
  }

  // The test renderer's stand-in for a bundled file names it from React Native's jest folder.
  const fileOf = (module: unknown) =>
    path.resolve(
      require.resolve('react-native/package.json'),
      '../jest',
      (module as { testUri: string }).testUri,
    );

  // Built while the suite is being collected, because `it.each` needs its rows before any test
  // runs. The separators around "vectors" make it match a whole folder name.
  const drawn = packageAssetPaths()
    .map((address) => [address, resolveAsset(BrickKit.packageFile(address))!] as const)
    .filter(([, asset]) => fileOf(asset.module).includes(`${path.sep}vectors${path.sep}`));

  // Guards the table above: a moved folder would otherwise quietly leave fewer pictures to check.
  it('covers the drawn icons', () => {
    expect(drawn.length).toBeGreaterThan(60);
  });

  // A small icon may hold more pixels than its scale asks, the same multiple at every scale.
  it.each(drawn)('%s has its picture and marks at 1x, 2x and 3x in its natural shape', (_, asset) => {
    // Pictures without marks have just the one module to check.
    for (const module of [asset.module, asset.marks].filter((m) => m !== undefined)) {
      const file = fileOf(module);
      const [width] = pngSize(file);
      const detail = width / asset.width;
      expect([1, 2]).toContain(detail);
      for (const scale of [1, 2, 3]) {
        const scaled = scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
        expect(existsSync(scaled)).toBe(true);
        expect(pngSize(scaled)).toEqual([asset.width * scale * detail, asset.height * scale * detail]);
      }
    }
  });
});
