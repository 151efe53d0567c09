import { deploymentBaseUrl, NetWorkUtils } from './NetWorkConfig';

/** The server's paths; entries are read when a request is made, so they follow the config. */
export const Api = {
  get baseUrl(): string {
    return deploymentBaseUrl();
  },

  get queryAgreementInfo(): string {
    return `${Api.baseUrl}/zephAppApi/agreement/queryAgreement`;
  },
  get queryIndexNavsList(): string {
    return `${Api.baseUrl}/zephAppApi/indexNavs/queryIndexNavsList`;
  },
  get updateUserConfig(): string {
    return `${Api.baseUrl}/zephAppApi/indexNavs/updateUserConfig`;
  },
  get queryUserBookmarkConfig(): string {
    return `${Api.baseUrl}/zephAppApi/bookmark/queryUserBookmarkConfig`;
  },
  get updateBookmarkUserConfig(): string {
    return `${Api.baseUrl}/zephAppApi/bookmark/updateUserConfig`;
  },
  get searchAssociate(): string {
    return `${Api.baseUrl}/zephAppApi/searchAssociate/query`;
  },
  get queryCommonAskList(): string {
    return `${Api.baseUrl}/zephAppApi/commonAsk/queryCommonAskList`;
  },
  // The update endpoints follow the installed configuration rather than the build's server.
  get getUpdateConfig(): string {
    return `${NetWorkUtils.config.baseUrl}/zephAppApi/packageUpdate/getUpdateConfig`;
  },
  get reportUpdate(): string {
    return `${NetWorkUtils.config.baseUrl}/zephAppApi/packageUpdate/report`;
  },
  get userLogin(): string {
    return `${Api.baseUrl}/zephAppUser/user/login`;
  },
  get getWxAccessToken(): string {
    return `${Api.baseUrl}/zephAppUser/user/getWxAccessToken`;
  },
  get getUserInfo(): string {
    return `${Api.baseUrl}/zephAppUser/user/getUserInfo`;
  },
  get updateUserInfo(): string {
    return `${Api.baseUrl}/zephAppUser/user/updateUserInfo`;
  },
  get userLogout(): string {
    return `${Api.baseUrl}/zephAppUser/user/logout`;
  },
  get logoff(): string {
    return `${Api.baseUrl}/zephAppUser/user/logoff`;
  },
  get feedback(): string {
    return `${Api.baseUrl}/zephAppUser/feedback/feedback`;
  },
  get crashReport(): string {
    return `${Api.baseUrl}/zephAppApi/crashReport/report`;
  },
  get aiChatStream(): string {
    return `${Api.baseUrl}/zephAppAi/ai/api/stream`;
  },
  get queryAiFastAskList(): string {
    return `${Api.baseUrl}/zephAppAi/aiFastAsk/queryAiFastAskList`;
  },
};
