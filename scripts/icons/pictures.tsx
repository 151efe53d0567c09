import type { ReactNode } from 'react';

// The app's own line icons on a 24-unit grid, drawn once into PNG files by rasterise.ts. A tint
// recolours a picture's `body`; its `marks` (white marks on a coloured ground) keep their colour.

export interface Picture {
  width: number;
  height: number;
  body: ReactNode;
  marks?: ReactNode;
}

const dark = '#333333';
const grey = '#AAAAAA';
const white = '#FFFFFF';
const blue = '#4C91FF';

function lineStyle(color: string, width = 1.8) {
  return {
    fill: 'none',
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

function art(width: number, height: number, body: ReactNode, marks?: ReactNode): Picture {
  return { width, height, body, marks };
}

/** A one-colour icon of the 24 grid, with marks that stay white under a tint. */
function mono(color: string, draw: (c: string) => ReactNode, marks?: ReactNode): Picture {
  return art(24, 24, draw(color), marks);
}

/** A stroked icon of the 24 grid. */
function stroked(color: string, d: string, width?: number): Picture {
  return mono(color, (c) => <path d={d} {...lineStyle(c, width)} />);
}

/** A filled round ground with a white mark on it. */
function badge(ground: string, mark: string, markWidth = 2): Picture {
  return mono(
    ground,
    (c) => <circle cx={12} cy={12} r={10} fill={c} />,
    <path d={mark} {...lineStyle(white, markWidth)} />,
  );
}

function gearPath(): string {
  const teeth = 8;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const base = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const at = (angle: number, r: number) =>
      `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
    points.push(at(base - step * 0.18, 9.2), at(base + step * 0.18, 9.2));
    points.push(at(base + step * 0.32, 7), at(base + step * 0.68, 7));
  }
  return `M${points.join('L')}Z`;
}

const back = 'M15 4.5L7.5 12l7.5 7.5';
const forward = 'M9 4.5l7.5 7.5L9 19.5';
const trash =
  'M4 6.5h16 M9.5 6.5V4.5h5v2 M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13 M10 10.5v6 M14 10.5v6';
const copy =
  'M10 8.5h8.5a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H10A1.5 1.5 0 0 1 8.5 19v-9A1.5 1.5 0 0 1 10 8.5Z M15.5 8.5V5A1.5 1.5 0 0 0 14 3.5H5.5A1.5 1.5 0 0 0 4 5v9a1.5 1.5 0 0 0 1.5 1.5h3';
const tick = 'M7.8 12.3l2.9 2.9l5.6-5.8';
const cross = 'M9 9l6 6 M15 9l-6 6';
const ring = (color: string, width = 1.5) =>
  mono(color, (c) => <circle cx={12} cy={12} r={8.5} {...lineStyle(c, width)} />);

function avatar(): Picture {
  return mono(
    '#DCE6F5',
    (c) => <circle cx={12} cy={12} r={12} fill={c} />,
    <>
      <circle cx={12} cy={9.6} r={3.8} fill={white} />
      <path d="M4.7 19a10.5 10.5 0 0 0 14.6 0c-1.5-2.7-4.2-4.3-7.3-4.3S6.2 16.3 4.7 19Z" fill={white} />
    </>,
  );
}

function engine(ground: string, label: string, fontSize = 12): Picture {
  return mono(
    ground,
    (c) => <circle cx={12} cy={12} r={12} fill={c} />,
    <text
      x={12}
      y={12 + fontSize * 0.36}
      fontSize={fontSize}
      fontWeight="bold"
      fontFamily="sans-serif"
      fill={white}
      textAnchor="middle"
    >
      {label}
    </text>,
  );
}

function torch(on: boolean): Picture {
  return mono(white, (c) => (
    <>
      <path
        d="M8.5 9.5h7l-1.5 3.5v6.5a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V13Z M8.5 9.5V7.5h7v2"
        {...lineStyle(c, 1.6)}
      />
      <circle cx={12} cy={15} r={0.9} fill={c} />
      {on && <path d="M12 2.5v2 M6.5 4l1.2 1.4 M17.5 4l-1.2 1.4" {...lineStyle(c, 1.6)} />}
    </>
  ));
}

/** A round gradient button face. */
function roundButton(size: number, from: string, to: string, id: string, mark: ReactNode): Picture {
  const r = size / 2;
  return art(
    size,
    size,
    <>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </>,
    <>
      <circle cx={r} cy={r} r={r - 1.5} fill="none" stroke={white} strokeOpacity={0.35} strokeWidth={1} />
      {mark}
    </>,
  );
}

const sparkle = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy - s}Q${cx + s * 0.18} ${cy - s * 0.18} ${cx + s} ${cy}Q${cx + s * 0.18} ${cy + s * 0.18} ${cx} ${cy + s}Q${cx - s * 0.18} ${cy + s * 0.18} ${cx - s} ${cy}Q${cx - s * 0.18} ${cy - s * 0.18} ${cx} ${cy - s}Z`;

function noData(): Picture {
  const line = '#8FB6FF';
  const soft = '#CFE0FB';
  return art(
    200,
    160,
    <>
      <ellipse cx={100} cy={142} rx={72} ry={9} fill="#EEF3FB" />
      <rect x={64} y={26} width={64} height={86} rx={8} fill={white} stroke="#D5E3F8" strokeWidth={2} />
      <path d="M78 48h36 M78 61h36 M78 74h22" {...lineStyle('#E3ECFA', 5)} />
      <circle cx={124} cy={98} r={19} fill="#F4F8FF" stroke={line} strokeWidth={5} />
      <path d="M138 112l14 14" {...lineStyle(line, 7)} />
      <circle cx={50} cy={42} r={3} fill={soft} />
      <circle cx={152} cy={38} r={4} fill={soft} />
      <path d="M42 98h8 M46 94v8" {...lineStyle(soft, 2)} />
    </>,
  );
}

function titleShadow(): Picture {
  return art(
    160,
    20,
    <>
      <defs>
        <radialGradient id="titleShadow" cx="50%" cy="50%" r="50%">
          <stop offset="0" stopColor="#5A78B4" stopOpacity={0.22} />
          <stop offset="1" stopColor="#5A78B4" stopOpacity={0} />
        </radialGradient>
      </defs>
      <ellipse cx={80} cy={10} rx={80} ry={10} fill="url(#titleShadow)" />
    </>,
  );
}

function rocket(): Picture {
  return art(
    64,
    64,
    <g transform="rotate(40 32 32)">
      <path d="M32 6c7 6 10 15 10 24v14H22V30c0-9 3-18 10-24Z" fill="#F2F6FF" />
      <circle cx={32} cy={24} r={5} fill={blue} />
      <path d="M22 33l-7 9v6l7-3Z M42 33l7 9v6l-7-3Z" fill={blue} />
      <path d="M27 46h10l-5 12Z" fill="#FFB547" />
    </g>,
  );
}

function clouds(): Picture {
  return art(
    64,
    64,
    <>
      <path d="M14 46a8 8 0 0 1 2-15.7a11 11 0 0 1 21-2.3a8 8 0 1 1 3 18Z" fill={white} fillOpacity={0.9} />
      <path d={sparkle(50, 14, 6)} fill="#FFD66B" />
      <circle cx={8} cy={18} r={2.5} fill="#8FB6FF" />
    </>,
  );
}

function questionBubble(): Picture {
  return art(
    80,
    80,
    <path
      d="M40 10c17 0 30 11.6 30 26S57 62 40 62c-3 0-6-.4-8.8-1.1L16 68l4-12.6C13.8 50.6 10 43.7 10 36c0-14.4 13-26 30-26Z"
      fill={white}
      fillOpacity={0.28}
    />,
    <>
      <path d="M33 29a7 7 0 1 1 10 6.3c-2 1-3 2.4-3 4.7v2" {...lineStyle(white, 4.5)} />
      <circle cx={40} cy={50} r={2.8} fill={white} />
    </>,
  );
}

function questionTag(): Picture {
  return art(
    24,
    16,
    <>
      <rect x={0} y={0} width={24} height={14} rx={4} fill={blue} />
      <path d="M4 13v3l3.5-3Z" fill={blue} />
    </>,
  );
}

function fileTile(): Picture {
  return mono(
    blue,
    (c) => (
      <path
        d="M6.5 2.5h8l5 5V20a1.5 1.5 0 0 1-1.5 1.5H6.5A1.5 1.5 0 0 1 5 20V4a1.5 1.5 0 0 1 1.5-1.5Z"
        fill={c}
      />
    ),
    <>
      <path d="M14.5 2.5V6a1.5 1.5 0 0 0 1.5 1.5h3.5" fill={white} fillOpacity={0.55} />
      <path d="M8.5 12.5h7 M8.5 16h5" {...lineStyle(white, 1.6)} />
    </>,
  );
}

const aiMark = <path d="M17.5 39L25 21l7.5 18 M20.3 32.5h9.4 M40 21v18" {...lineStyle(white, 3.2)} />;

const paperPlane = (scale: number, dx: number, dy: number) => (
  <g transform={`translate(${dx} ${dy}) scale(${scale})`}>
    <path d="M20.5 3.5L3.5 10.5l6.5 2.8l2.8 6.5Z M20.5 3.5L10 13.3" {...lineStyle(white, 1.8)} />
  </g>
);

/** The pictures of the drawable folder of the asset package, keyed by file name. */
export const drawables: Record<string, Picture> = {
  'icon_common_black_back.png': stroked(dark, back, 2),
  'common_white_back_icon.png': stroked(white, back, 2),
  'icon_tabbar_back.png': stroked(dark, back, 2),
  'icon_tabbar_forward.png': stroked(dark, forward, 2),
  'icon_tabar_home.png': stroked(dark, 'M3.5 11L12 4l8.5 7 M6 9.5V20h4.5v-5.5h3V20H18V9.5'),
  'icon_tabbar_caidan.png': stroked(dark, 'M4 6.5h16 M4 12h16 M4 17.5h16'),
  'icon_babbar_biaoqian.png': mono(dark, (c) => (
    <rect x={4.5} y={4.5} width={15} height={15} rx={3.5} {...lineStyle(c)} />
  )),
  'icon_tabbar_ai.png': roundButton(60, '#7DB2FF', '#2D62F2', 'aiButton', aiMark),
  'icon_home_floating_btn.png': roundButton(
    80,
    '#74ACFF',
    '#2B5EF0',
    'floatingButton',
    <>
      <path d={sparkle(38, 42, 15)} fill={white} />
      <path d={sparkle(55, 25, 6.5)} fill={white} fillOpacity={0.85} />
    </>,
  ),
  'icon_sousuo_qingkong.png': stroked(dark, trash),
  'home_icon_delete.png': stroked(dark, trash),
  'icon_home_sousuo.png': mono(dark, (c) => (
    <>
      <circle cx={11} cy={11} r={6.5} {...lineStyle(c)} />
      <path d="M16 16l4.5 4.5" {...lineStyle(c)} />
    </>
  )),
  'icon_home_lishi.png': mono(dark, (c) => (
    <>
      <circle cx={12} cy={12} r={8.5} {...lineStyle(c)} />
      <path d="M12 7.5V12l3 2" {...lineStyle(c)} />
    </>
  )),
  'icon_home_bianji.png': stroked(dark, 'M4 20h4L19 9l-4-4L4 16v4Z M13.5 6.5l4 4'),
  'icon_home_wuhengmoshi.png': mono(dark, (c) => (
    <>
      <path
        d="M3 11.5h18 M6 11.5l1.6-5.2a1.5 1.5 0 0 1 1.9-1l2.5.9l2.5-.9a1.5 1.5 0 0 1 1.9 1l1.6 5.2"
        {...lineStyle(c, 1.6)}
      />
      <circle cx={8} cy={16} r={2.8} {...lineStyle(c, 1.6)} />
      <circle cx={16} cy={16} r={2.8} {...lineStyle(c, 1.6)} />
      <path d="M10.8 16h2.4" {...lineStyle(c, 1.6)} />
    </>
  )),
  'icon_home_diannao.png': mono(dark, (c) => (
    <>
      <rect x={3} y={4.5} width={18} height={12} rx={1.5} {...lineStyle(c)} />
      <path d="M9 20h6 M12 16.5V20" {...lineStyle(c)} />
    </>
  )),
  'icon_home_download.png': stroked(
    dark,
    'M12 4v11 M7.5 10.5L12 15l4.5-4.5 M4.5 16.5V19a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1v-2.5',
  ),
  'icon_home_shezhi.png': mono(dark, (c) => (
    <>
      <path d={gearPath()} {...lineStyle(c, 1.6)} />
      <circle cx={12} cy={12} r={3} {...lineStyle(c, 1.6)} />
    </>
  )),
  'icon_home_paizhao.png': mono(dark, (c) => (
    <>
      <path
        d="M4 8.5h3l1.5-2.5h7L17 8.5h3a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9.5a1 1 0 0 1 1-1Z"
        {...lineStyle(c)}
      />
      <circle cx={12} cy={13.5} r={3.3} {...lineStyle(c)} />
    </>
  )),
  'icon_home_lianjie.png': stroked(
    dark,
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1 M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  ),
  'icon_home_guanbi.png': badge('#B8BDC7', cross),
  'icon_home_guanbi_grey.png': badge('#CCCCCC', cross),
  'icon_shuqian_del.png': mono(grey, (c) => (
    <>
      <circle cx={12} cy={12} r={8.5} {...lineStyle(c, 1.5)} />
      <path d={cross} {...lineStyle(c, 1.5)} />
    </>
  )),
  'icon_home_bottom_right_arrow.png': stroked(grey, 'M17 17L7.5 7.5 M7.5 14V7.5H14'),
  'icon_home_morentouxiang.png': avatar(),
  'icon_user_avatar.png': avatar(),
  'icon_caidan_gouxuan.png': badge(blue, tick),
  'icon_caidan_weigouxuan.png': ring('#CCCCCC'),
  'icon_menu_selected.png': badge(blue, tick),
  'icon_menu_default.png': ring('#CCCCCC'),
  'icon_common_check_select.png': badge(blue, tick),
  'icon_common_check_default.png': ring(grey),
  'icon_caidan_wancheng.png': stroked(dark, 'M5 12.5l4.5 4.5L19 7.5', 2),
  'icon_caidan_quanxuan.png': mono(dark, (c) => (
    <>
      <rect x={4} y={4} width={16} height={16} rx={3} {...lineStyle(c)} />
      <path d={tick} {...lineStyle(c)} />
    </>
  )),
  'icon_caidan_tuodong.png': stroked(grey, 'M5 8h14 M5 12h14 M5 16h14'),
  'icon_biaoqianye_shuqian.png': stroked(dark, 'M6.5 4h11a1 1 0 0 1 1 1v15L12 15.5L5.5 20V5a1 1 0 0 1 1-1Z'),
  'icon_shuqian_tianjia.png': stroked(dark, 'M12 5v14 M5 12h14', 2),
  'icon_sousuo_shuaxin.png': stroked(dark, 'M19 12a7 7 0 1 1-2.05-4.95 M19 4.5v4h-4'),
  'icon_sousuo_gengduo.png': mono(dark, (c) => (
    <>
      <circle cx={5} cy={12} r={1.8} fill={c} />
      <circle cx={12} cy={12} r={1.8} fill={c} />
      <circle cx={19} cy={12} r={1.8} fill={c} />
    </>
  )),
  'icon_copy.png': stroked(dark, copy),
  'icon_share.png': stroked(dark, 'M12 14.5V4 M8 7.5L12 3.5l4 4 M6 11v8.5h12V11'),
  'home_icon_copy.png': stroked(dark, copy),
  'icon_xiazailiebiao_play.png': mono(blue, (c) => (
    <>
      <circle cx={12} cy={12} r={9} {...lineStyle(c, 1.6)} />
      <path d="M10.3 8.6v6.8l5.2-3.4Z" fill={c} />
    </>
  )),
  'icon_xiazailiebiao_stop.png': mono(blue, (c) => (
    <>
      <circle cx={12} cy={12} r={9} {...lineStyle(c, 1.6)} />
      <path d="M10 9v6 M14 9v6" {...lineStyle(c, 2)} />
    </>
  )),
  'icon_download_file.png': fileTile(),
  'icon_download_file_list.png': stroked(
    white,
    'M7 3.5h7l4.5 4.5v12a.5.5 0 0 1-.5.5H7a.5.5 0 0 1-.5-.5V4a.5.5 0 0 1 .5-.5Z M14 3.5V8h4.5',
    1.6,
  ),
  'icon_scan_album.png': mono(white, (c) => (
    <>
      <rect x={3.5} y={5} width={17} height={14} rx={2} {...lineStyle(c, 1.6)} />
      <path d="M3.5 16l5-5l4 4l3-3l5 5" {...lineStyle(c, 1.6)} />
      <circle cx={15.5} cy={9.5} r={1.5} fill={c} />
    </>
  )),
  'icon_scan_sdt_open.png': torch(true),
  'icon_scan_sdt_close.png': torch(false),
  'icon_setting_tips.png': mono(grey, (c) => (
    <>
      <circle cx={12} cy={12} r={8.5} {...lineStyle(c, 1.6)} />
      <path d="M12 11v5.5" {...lineStyle(c, 1.8)} />
      <circle cx={12} cy={7.8} r={1.1} fill={c} />
    </>
  )),
  'icon_setting_question.png': questionTag(),
  'icon_setting_question_appbar.png': questionBubble(),
  'icon_setting_feedback_send.png': mono(white, (c) => (
    <path d="M20.5 3.5L3.5 10.5l6.5 2.8l2.8 6.5Z M20.5 3.5L10 13.3" {...lineStyle(c)} />
  )),
  'icon_ai_fasong.png': roundButton(34, '#4476F6', '#5FC3DE', 'sendButton', paperPlane(0.95, 5.4, 6.2)),
  'icon_ai_qingchu.png': stroked(
    dark,
    'M14.5 3.5l-2.2 6.5 M7.5 10h9.5l1 2.5l-1.5 8H8l-1.5-8Z M10.5 14.5v6 M14 14.5v6',
  ),
  'icon_login_wechat.png': mono(white, (c) => (
    <>
      <path
        fillRule="evenodd"
        fill={c}
        d="M9.5 3.5c4.1 0 7.5 2.7 7.5 6s-3.4 6-7.5 6c-.8 0-1.6-.1-2.3-.3L4.5 16.5l.8-2.6C3.3 12.8 2 11.2 2 9.5c0-3.3 3.4-6 7.5-6Z M6.8 7.8a1 1 0 1 0 0 2a1 1 0 1 0 0-2Z M12.2 7.8a1 1 0 1 0 0 2a1 1 0 1 0 0-2Z"
      />
      <path
        d="M18.3 10.2c2.2.9 3.7 2.7 3.7 4.8c0 1.4-.7 2.7-1.8 3.6l.6 2.1l-2.3-1.1c-.7.2-1.4.3-2.2.3c-2.3 0-4.3-.9-5.5-2.3"
        {...lineStyle(c, 1.5)}
      />
    </>
  )),
  'qx_icon_login_qq.png': mono(white, (c) => (
    <path
      fillRule="evenodd"
      fill={c}
      d="M12 3.5c4.7 0 8.5 3.1 8.5 7s-3.8 7-8.5 7c-.9 0-1.8-.1-2.6-.3L5.5 19l1.1-3.3C4.6 14.4 3.5 12.6 3.5 10.5c0-3.9 3.8-7 8.5-7Z M9 9.3a1.2 1.2 0 1 0 0 2.4a1.2 1.2 0 1 0 0-2.4Z M15 9.3a1.2 1.2 0 1 0 0 2.4a1.2 1.2 0 1 0 0-2.4Z"
    />
  )),
  'qx_icon_login_apple.png': mono(dark, (c) => (
    <>
      <path
        d="M12 8.2c-1.2-.9-2.6-1.2-4-.8C5.5 8.1 4.3 10.6 4.8 13.6c.6 3.6 3 6.9 5.3 6.9c.8 0 1.2-.4 1.9-.4s1.1.4 1.9.4c2.3 0 4.7-3.3 5.3-6.9c.5-3-.7-5.5-3.2-6.2c-1.4-.4-2.8-.1-4 .8Z"
        fill={c}
      />
      <path d="M12 8V5.5" {...lineStyle(c, 1.5)} />
      <path d="M12.3 5.8c.4-1.8 1.9-2.8 3.7-2.6c-.3 1.8-1.8 2.9-3.7 2.6Z" fill={c} />
    </>
  )),
  'icon_engine_baidu.png': engine('#3062F3', '百'),
  'icon_engine_sougou.png': engine('#FF6A2B', '搜'),
  'icon_engine_shenma.png': engine('#F2A516', '神'),
  'icon_engine_360.png': engine('#2AB45A', '360', 8.5),
  'icon_engine_bing.png': engine('#1AA3A5', '必'),
  'icon_engine_toutiao.png': engine('#F04142', '头'),
  'icon_update_top_right.png': rocket(),
  'icon_update_bottom_left.png': clouds(),
  'img_home_title_shadom.png': titleShadow(),
  'img_base_no_data.png': noData(),
  // The no-trace chip: a mask over two eyes.
  'Rectangle 216.png': mono(
    dark,
    (c) => (
      <path
        d="M3.5 9.5c2.5-2 5.4-3 8.5-3s6 1 8.5 3v2.5c0 3-2.2 5-5 5c-1.6 0-2.6-1-3.5-2.2c-.9 1.2-1.9 2.2-3.5 2.2c-2.8 0-5-2-5-5Z"
        fill={c}
      />
    ),
    <>
      <circle cx={8.3} cy={11.5} r={1.5} fill={white} />
      <circle cx={15.7} cy={11.5} r={1.5} fill={white} />
    </>,
  ),
};

/** The toolkit's own icons, drawn in white to be tinted: stand-ins for pictures and the menu's page arrows. */
export const toolkitPictures: Record<string, Picture> = {
  // A filled circle with an exclamation mark cut out of it.
  'icon_error.png': mono(white, (c) => (
    <path
      fill={c}
      fillRule="evenodd"
      d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M10.9 6.5h2.2v8h-2.2Z M10.9 15.8h2.2v2.2h-2.2Z"
    />
  )),
  // An open ring with an arrow pointing down into it.
  'icon_downloading.png': mono(white, (c) => (
    <>
      <path fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" d="M15.5 3.6A9 9 0 1 1 8.5 3.6" />
      <path
        fill="none"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        d="M12 6.5v8.5 M8.5 11.8l3.5 3.5l3.5-3.5"
      />
    </>
  )),
  'icon_chevron_left.png': stroked(white, 'M14.5 6L8.5 12l6 6', 2),
  'icon_chevron_right.png': stroked(white, 'M9.5 6l6 6l-6 6', 2),
};
