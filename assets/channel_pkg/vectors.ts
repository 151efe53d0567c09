// Written by scripts/icons/rasterise.ts from scripts/icons/pictures.tsx: edit the picture there
// and run the script. Bundled files need literal requires; the bundler picks the @2x/@3x file.
import type { BitmapAsset } from '../../src/base/brick/assetTypes';

const iconCommonBlackBack: BitmapAsset = { module: require('./vectors/icon_common_black_back.png'), width: 24, height: 24, drawn: true };
const commonWhiteBackIcon: BitmapAsset = { module: require('./vectors/common_white_back_icon.png'), width: 24, height: 24, drawn: true };
const iconTabbarForward: BitmapAsset = { module: require('./vectors/icon_tabbar_forward.png'), width: 24, height: 24, drawn: true };
const iconTabarHome: BitmapAsset = { module: require('./vectors/icon_tabar_home.png'), width: 24, height: 24, drawn: true };
const iconTabbarCaidan: BitmapAsset = { module: require('./vectors/icon_tabbar_caidan.png'), width: 24, height: 24, drawn: true };
const iconBabbarBiaoqian: BitmapAsset = { module: require('./vectors/icon_babbar_biaoqian.png'), width: 24, height: 24, drawn: true };
const iconTabbarAi: BitmapAsset = { module: require('./vectors/icon_tabbar_ai.png'), width: 60, height: 60, marks: require('./vectors/icon_tabbar_ai_marks.png'), drawn: true };
const iconHomeFloatingBtn: BitmapAsset = { module: require('./vectors/icon_home_floating_btn.png'), width: 80, height: 80, marks: require('./vectors/icon_home_floating_btn_marks.png'), drawn: true };
const iconSousuoQingkong: BitmapAsset = { module: require('./vectors/icon_sousuo_qingkong.png'), width: 24, height: 24, drawn: true };
const iconHomeSousuo: BitmapAsset = { module: require('./vectors/icon_home_sousuo.png'), width: 24, height: 24, drawn: true };
const iconHomeLishi: BitmapAsset = { module: require('./vectors/icon_home_lishi.png'), width: 24, height: 24, drawn: true };
const iconHomeBianji: BitmapAsset = { module: require('./vectors/icon_home_bianji.png'), width: 24, height: 24, drawn: true };
const iconHomeWuhengmoshi: BitmapAsset = { module: require('./vectors/icon_home_wuhengmoshi.png'), width: 24, height: 24, drawn: true };
const iconHomeDiannao: BitmapAsset = { module: require('./vectors/icon_home_diannao.png'), width: 24, height: 24, drawn: true };
const iconHomeDownload: BitmapAsset = { module: require('./vectors/icon_home_download.png'), width: 24, height: 24, drawn: true };
const iconHomeShezhi: BitmapAsset = { module: require('./vectors/icon_home_shezhi.png'), width: 24, height: 24, drawn: true };
const iconHomePaizhao: BitmapAsset = { module: require('./vectors/icon_home_paizhao.png'), width: 24, height: 24, drawn: true };
const iconHomeLianjie: BitmapAsset = { module: require('./vectors/icon_home_lianjie.png'), width: 24, height: 24, drawn: true };
const iconHomeGuanbi: BitmapAsset = { module: require('./vectors/icon_home_guanbi.png'), width: 24, height: 24, marks: require('./vectors/icon_home_guanbi_marks.png'), drawn: true };
const iconHomeGuanbiGrey: BitmapAsset = { module: require('./vectors/icon_home_guanbi_grey.png'), width: 24, height: 24, marks: require('./vectors/icon_home_guanbi_grey_marks.png'), drawn: true };
const iconShuqianDel: BitmapAsset = { module: require('./vectors/icon_shuqian_del.png'), width: 24, height: 24, drawn: true };
const iconHomeBottomRightArrow: BitmapAsset = { module: require('./vectors/icon_home_bottom_right_arrow.png'), width: 24, height: 24, drawn: true };
const iconHomeMorentouxiang: BitmapAsset = { module: require('./vectors/icon_home_morentouxiang.png'), width: 24, height: 24, marks: require('./vectors/icon_home_morentouxiang_marks.png'), drawn: true };
const iconCaidanGouxuan: BitmapAsset = { module: require('./vectors/icon_caidan_gouxuan.png'), width: 24, height: 24, marks: require('./vectors/icon_caidan_gouxuan_marks.png'), drawn: true };
const iconCaidanWeigouxuan: BitmapAsset = { module: require('./vectors/icon_caidan_weigouxuan.png'), width: 24, height: 24, drawn: true };
const iconCommonCheckDefault: BitmapAsset = { module: require('./vectors/icon_common_check_default.png'), width: 24, height: 24, drawn: true };
const iconCaidanWancheng: BitmapAsset = { module: require('./vectors/icon_caidan_wancheng.png'), width: 24, height: 24, drawn: true };
const iconCaidanQuanxuan: BitmapAsset = { module: require('./vectors/icon_caidan_quanxuan.png'), width: 24, height: 24, drawn: true };
const iconCaidanTuodong: BitmapAsset = { module: require('./vectors/icon_caidan_tuodong.png'), width: 24, height: 24, drawn: true };
const iconBiaoqianyeShuqian: BitmapAsset = { module: require('./vectors/icon_biaoqianye_shuqian.png'), width: 24, height: 24, drawn: true };
const iconShuqianTianjia: BitmapAsset = { module: require('./vectors/icon_shuqian_tianjia.png'), width: 24, height: 24, drawn: true };
const iconSousuoShuaxin: BitmapAsset = { module: require('./vectors/icon_sousuo_shuaxin.png'), width: 24, height: 24, drawn: true };
const iconSousuoGengduo: BitmapAsset = { module: require('./vectors/icon_sousuo_gengduo.png'), width: 24, height: 24, drawn: true };
const iconCopy: BitmapAsset = { module: require('./vectors/icon_copy.png'), width: 24, height: 24, drawn: true };
const iconShare: BitmapAsset = { module: require('./vectors/icon_share.png'), width: 24, height: 24, drawn: true };
const iconXiazailiebiaoPlay: BitmapAsset = { module: require('./vectors/icon_xiazailiebiao_play.png'), width: 24, height: 24, drawn: true };
const iconXiazailiebiaoStop: BitmapAsset = { module: require('./vectors/icon_xiazailiebiao_stop.png'), width: 24, height: 24, drawn: true };
const iconDownloadFile: BitmapAsset = { module: require('./vectors/icon_download_file.png'), width: 24, height: 24, marks: require('./vectors/icon_download_file_marks.png'), drawn: true };
const iconDownloadFileList: BitmapAsset = { module: require('./vectors/icon_download_file_list.png'), width: 24, height: 24, drawn: true };
const iconScanAlbum: BitmapAsset = { module: require('./vectors/icon_scan_album.png'), width: 24, height: 24, drawn: true };
const iconScanSdtOpen: BitmapAsset = { module: require('./vectors/icon_scan_sdt_open.png'), width: 24, height: 24, drawn: true };
const iconScanSdtClose: BitmapAsset = { module: require('./vectors/icon_scan_sdt_close.png'), width: 24, height: 24, drawn: true };
const iconSettingTips: BitmapAsset = { module: require('./vectors/icon_setting_tips.png'), width: 24, height: 24, drawn: true };
const iconSettingQuestion: BitmapAsset = { module: require('./vectors/icon_setting_question.png'), width: 24, height: 16, drawn: true };
const iconSettingQuestionAppbar: BitmapAsset = { module: require('./vectors/icon_setting_question_appbar.png'), width: 80, height: 80, marks: require('./vectors/icon_setting_question_appbar_marks.png'), drawn: true };
const iconSettingFeedbackSend: BitmapAsset = { module: require('./vectors/icon_setting_feedback_send.png'), width: 24, height: 24, drawn: true };
const iconAiFasong: BitmapAsset = { module: require('./vectors/icon_ai_fasong.png'), width: 34, height: 34, marks: require('./vectors/icon_ai_fasong_marks.png'), drawn: true };
const iconAiQingchu: BitmapAsset = { module: require('./vectors/icon_ai_qingchu.png'), width: 24, height: 24, drawn: true };
const iconLoginWechat: BitmapAsset = { module: require('./vectors/icon_login_wechat.png'), width: 24, height: 24, drawn: true };
const qxIconLoginQq: BitmapAsset = { module: require('./vectors/qx_icon_login_qq.png'), width: 24, height: 24, drawn: true };
const qxIconLoginApple: BitmapAsset = { module: require('./vectors/qx_icon_login_apple.png'), width: 24, height: 24, drawn: true };
const iconEngineBaidu: BitmapAsset = { module: require('./vectors/icon_engine_baidu.png'), width: 24, height: 24, marks: require('./vectors/icon_engine_baidu_marks.png'), drawn: true };
const iconEngineSougou: BitmapAsset = { module: require('./vectors/icon_engine_sougou.png'), width: 24, height: 24, marks: require('./vectors/icon_engine_sougou_marks.png'), drawn: true };
const iconEngineShenma: BitmapAsset = { module: require('./vectors/icon_engine_shenma.png'), width: 24, height: 24, marks: require('./vectors/icon_engine_shenma_marks.png'), drawn: true };
const iconEngine360: BitmapAsset = { module: require('./vectors/icon_engine_360.png'), width: 24, height: 24, marks: require('./vectors/icon_engine_360_marks.png'), drawn: true };
const iconEngineBing: BitmapAsset = { module: require('./vectors/icon_engine_bing.png'), width: 24, height: 24, marks: require('./vectors/icon_engine_bing_marks.png'), drawn: true };
const iconEngineToutiao: BitmapAsset = { module: require('./vectors/icon_engine_toutiao.png'), width: 24, height: 24, marks: require('./vectors/icon_engine_toutiao_marks.png'), drawn: true };
const iconUpdateTopRight: BitmapAsset = { module: require('./vectors/icon_update_top_right.png'), width: 64, height: 64, drawn: true };
const iconUpdateBottomLeft: BitmapAsset = { module: require('./vectors/icon_update_bottom_left.png'), width: 64, height: 64, drawn: true };
const imgHomeTitleShadom: BitmapAsset = { module: require('./vectors/img_home_title_shadom.png'), width: 160, height: 20, drawn: true };
const imgBaseNoData: BitmapAsset = { module: require('./vectors/img_base_no_data.png'), width: 200, height: 160, drawn: true };
const rectangle216: BitmapAsset = { module: require('./vectors/rectangle_216.png'), width: 24, height: 24, marks: require('./vectors/rectangle_216_marks.png'), drawn: true };

/** The drawn pictures of the drawable folder, keyed by file name. */
export const vectorDrawables: Record<string, BitmapAsset> = {
  "icon_common_black_back.png": iconCommonBlackBack,
  "common_white_back_icon.png": commonWhiteBackIcon,
  "icon_tabbar_back.png": iconCommonBlackBack,
  "icon_tabbar_forward.png": iconTabbarForward,
  "icon_tabar_home.png": iconTabarHome,
  "icon_tabbar_caidan.png": iconTabbarCaidan,
  "icon_babbar_biaoqian.png": iconBabbarBiaoqian,
  "icon_tabbar_ai.png": iconTabbarAi,
  "icon_home_floating_btn.png": iconHomeFloatingBtn,
  "icon_sousuo_qingkong.png": iconSousuoQingkong,
  "home_icon_delete.png": iconSousuoQingkong,
  "icon_home_sousuo.png": iconHomeSousuo,
  "icon_home_lishi.png": iconHomeLishi,
  "icon_home_bianji.png": iconHomeBianji,
  "icon_home_wuhengmoshi.png": iconHomeWuhengmoshi,
  "icon_home_diannao.png": iconHomeDiannao,
  "icon_home_download.png": iconHomeDownload,
  "icon_home_shezhi.png": iconHomeShezhi,
  "icon_home_paizhao.png": iconHomePaizhao,
  "icon_home_lianjie.png": iconHomeLianjie,
  "icon_home_guanbi.png": iconHomeGuanbi,
  "icon_home_guanbi_grey.png": iconHomeGuanbiGrey,
  "icon_shuqian_del.png": iconShuqianDel,
  "icon_home_bottom_right_arrow.png": iconHomeBottomRightArrow,
  "icon_home_morentouxiang.png": iconHomeMorentouxiang,
  "icon_user_avatar.png": iconHomeMorentouxiang,
  "icon_caidan_gouxuan.png": iconCaidanGouxuan,
  "icon_caidan_weigouxuan.png": iconCaidanWeigouxuan,
  "icon_menu_selected.png": iconCaidanGouxuan,
  "icon_menu_default.png": iconCaidanWeigouxuan,
  "icon_common_check_select.png": iconCaidanGouxuan,
  "icon_common_check_default.png": iconCommonCheckDefault,
  "icon_caidan_wancheng.png": iconCaidanWancheng,
  "icon_caidan_quanxuan.png": iconCaidanQuanxuan,
  "icon_caidan_tuodong.png": iconCaidanTuodong,
  "icon_biaoqianye_shuqian.png": iconBiaoqianyeShuqian,
  "icon_shuqian_tianjia.png": iconShuqianTianjia,
  "icon_sousuo_shuaxin.png": iconSousuoShuaxin,
  "icon_sousuo_gengduo.png": iconSousuoGengduo,
  "icon_copy.png": iconCopy,
  "icon_share.png": iconShare,
  "home_icon_copy.png": iconCopy,
  "icon_xiazailiebiao_play.png": iconXiazailiebiaoPlay,
  "icon_xiazailiebiao_stop.png": iconXiazailiebiaoStop,
  "icon_download_file.png": iconDownloadFile,
  "icon_download_file_list.png": iconDownloadFileList,
  "icon_scan_album.png": iconScanAlbum,
  "icon_scan_sdt_open.png": iconScanSdtOpen,
  "icon_scan_sdt_close.png": iconScanSdtClose,
  "icon_setting_tips.png": iconSettingTips,
  "icon_setting_question.png": iconSettingQuestion,
  "icon_setting_question_appbar.png": iconSettingQuestionAppbar,
  "icon_setting_feedback_send.png": iconSettingFeedbackSend,
  "icon_ai_fasong.png": iconAiFasong,
  "icon_ai_qingchu.png": iconAiQingchu,
  "icon_login_wechat.png": iconLoginWechat,
  "qx_icon_login_qq.png": qxIconLoginQq,
  "qx_icon_login_apple.png": qxIconLoginApple,
  "icon_engine_baidu.png": iconEngineBaidu,
  "icon_engine_sougou.png": iconEngineSougou,
  "icon_engine_shenma.png": iconEngineShenma,
  "icon_engine_360.png": iconEngine360,
  "icon_engine_bing.png": iconEngineBing,
  "icon_engine_toutiao.png": iconEngineToutiao,
  "icon_update_top_right.png": iconUpdateTopRight,
  "icon_update_bottom_left.png": iconUpdateBottomLeft,
  "img_home_title_shadom.png": imgHomeTitleShadom,
  "img_base_no_data.png": imgBaseNoData,
  "Rectangle 216.png": rectangle216,
};
