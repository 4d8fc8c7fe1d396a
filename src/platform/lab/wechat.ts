import type { WeChatPort } from '../wechat';

/** The browser and the tests have no WeChat: not installed, every request refused, no answers. */
export class AbsentWeChat implements WeChatPort {
  async isInstalled() {
    return false;
  }
  async registerApp() {
    return false;
  }
  async sendAuth() {
    return false;
  }
  subscribeResponses() {
    return () => {};
  }
}
