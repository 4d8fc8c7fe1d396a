/**
 * The personal information page's controller: nickname, height, weight and gender, and the profile
 * picture. Every change goes to the cloud at once as the whole profile ("user_modify", no network
 * check, no loading box) and is saved on the phone as well, so a restart never sends stale values
 * back. The picture: source sheet, permission, picker, crop frame, network check, loading box, the
 * cut-out, WebP compression, upload with the access token, the reply's link (a web address only) as `user.face`,
 * then "user_modify"; every failure on the way closes the loading box with a message.
 */
import { CitySocket } from '../../comm/CitySocket';
import type { JsonModel } from '../../comm/JsonModel';
import { globals } from '../../core/globals';
import { log } from '../../core/log';
import { Nav, type RouteEntry } from '../../core/nav/Nav';
import { withPrefs } from '../../core/prefs/store';
import { patchUser, savePictureSourceUsed, saveUserInfoLocal } from '../../core/session';
import { tr } from '../../i18n';
import { port } from '../../platform';
import type { PictureSource } from '../../platform/pictures';
import { openAvatarCrop } from '../routeNames';
import { postWithAccessToken } from '../toolkit/accessToken';
import { AccountPageController } from '../toolkit/AccountPageController';
import { compressAvatar, isWebLink } from './avatar';
import { nickTooLong, throughUtf8, trimNick } from './nick';
import { profileRequest } from './profileRequest';
import { openActionSheet, openWheelSheet } from './sheets';
import {
  genderIndex,
  genderOfIndex,
  heightItems,
  heightText,
  indexNear,
  pickedHeight,
  pickedWeight,
  weightItems,
  weightText,
} from './units';

const REFUSED_KEY: Record<PictureSource, string> = { camera: 'userRefuse', library: 'userRefuse1' };
const USED_KEY: Record<PictureSource, 'camera' | 'gallery'> = { camera: 'camera', library: 'gallery' };

export class UserInfoController extends AccountPageController {
  nickController = '';
  nickChanged = false;
  cameraRefused = false;
  galleryRefused = false;
  /** The loading box of a picture upload is up and waits for the reply to "user_modify". */
  avatarLoading = false;
  heightText = '170';
  weightText = '60';
  genderText = '';
  heightItems: string[] = [];
  weightItems: string[] = [];
  readonly genderItems = [tr('male'), tr('female'), tr('notKnow')];
  /** The nickname dialog, while it is open. */
  nickDialog: RouteEntry | undefined;

  override onInit(): void {
    super.onInit();
    withPrefs((p) => {
      if (p.has(REFUSED_KEY.camera)) this.cameraRefused = true;
      if (p.has(REFUSED_KEY.library)) this.galleryRefused = true;
    });
    this._initData();
  }

  override onClose(): void {
    super.onClose();
    if (this.nickDialog) Nav.remove(this.nickDialog);
    if (this.nickChanged) this.faceModifyForWss();
  }

  _initData(): void {
    const u = globals.user;
    this.heightText = heightText(u.height, u.isCm);
    this.heightItems = heightItems(u.isCm);
    this.weightText = weightText(u.weight, u.isKg);
    this.weightItems = weightItems(u.isKg);
    this.genderText = this.genderItems[genderIndex(u.gender)];
  }

  /** The nickname field's change: within the limits unless an input method is composing. */
  updateNick(text: string, composing = false): void {
    this.nickController = composing ? text : trimNick(text);
    this.update();
  }

  confirmNick(): void {
    const text = this.nickController;
    if (nickTooLong(text)) {
      this.toast('nickLengthLimit');
      return;
    }
    patchUser({ nick: throughUtf8(text) });
    this.nickChanged = true;
    this.closeNickDialog();
    this.faceModifyForWss();
    saveUserInfoLocal();
    this.update();
  }

  /** Cancel: the dialog closes and the field is cleared. */
  cancelNick(): void {
    this.nickController = '';
    this.closeNickDialog();
  }

  /** A tap outside: the dialog closes and keeps its text. */
  closeNickDialog(): void {
    const d = this.nickDialog;
    this.nickDialog = undefined;
    if (d) Nav.remove(d);
  }

  async setUserHeight(): Promise<void> {
    const u = globals.user;
    const pick = await openWheelSheet({
      title: '身高',
      items: this.heightItems,
      selected: indexNear(this.heightItems, this.heightText),
      suffix: u.isCm ? 'cm' : 'ft',
    });
    if (!pick || this.closed) return;
    const height = pickedHeight(pick.text, this.heightText, u.height, u.isCm);
    if (height === undefined) return;
    patchUser({ height });
    this.heightText = pick.text;
    this.changed();
  }

  async setUserWeight(): Promise<void> {
    const u = globals.user;
    const pick = await openWheelSheet({
      title: '体重',
      items: this.weightItems,
      selected: indexNear(this.weightItems, this.weightText),
      suffix: u.isKg ? 'kg' : 'pound',
    });
    if (!pick || this.closed) return;
    const weight = pickedWeight(pick.text, this.weightText, u.weight, u.isKg);
    if (weight === undefined) return;
    patchUser({ weight });
    this.weightText = pick.text;
    this.changed();
  }

  async setUserGender(): Promise<void> {
    const pick = await openWheelSheet({
      title: tr('sex'),
      items: this.genderItems,
      selected: this.genderItems.indexOf(this.genderText),
    });
    if (!pick || this.closed) return;
    patchUser({ gender: genderOfIndex(pick.index) });
    this.genderText = pick.text;
    this.changed();
  }

  private changed(): void {
    this.faceModifyForWss();
    saveUserInfoLocal();
    this.update();
  }

  /** The whole profile as "user_modify", straight to the socket. */
  faceModifyForWss(): void {
    patchUser({ cmd: 'user_modify' });
    CitySocket.instance.sendMessage(profileRequest(globals.user));
  }

  // The picture.

  /** The avatar row: "Photo" (the camera) or "Albums" (the library). */
  async _updateAvatar(): Promise<void> {
    const i = await openActionSheet([tr('Photo'), tr('Albums')]);
    if (i === 0) await this.choseSource('camera');
    else if (i === 1) await this.choseSource('library');
  }

  choseCamera(): Promise<void> {
    return this.choseSource('camera');
  }

  choseGallery(): Promise<void> {
    return this.choseSource('library');
  }

  /** A denied permission is explained first; its Confirm asks for it. */
  private async choseSource(source: PictureSource): Promise<void> {
    const pictures = port('pictures');
    const status = await pictures.checkPermission(source).catch(() => 'granted' as const);
    if (this.closed) return;
    if (status !== 'denied') {
      await this.gotoMedia(source);
      return;
    }
    this.dialog(tr(source === 'camera' ? 'cameraPermission' : 'galleryPermission'), {
      confirm: () => void this.permissionConfirmed(source),
    });
  }

  private async permissionConfirmed(source: PictureSource): Promise<void> {
    const status = await port('pictures')
      .requestPermission(source)
      .catch(() => 'denied' as const);
    if (this.closed) return;
    if (status === 'granted') await this.gotoMedia(source);
    else if (status === 'permanentlyDenied') this.toast('Please manually open permissions in the settings');
  }

  /** Picker, crop, network check, loading box, then the compression and upload. */
  async gotoMedia(source: PictureSource): Promise<void> {
    let picture: Blob | null;
    try {
      picture = await port('pictures').pick(source);
    } catch (e) {
      log('UserInfoController: picker failed: ', e);
      this.pickFailed(source);
      return;
    } finally {
      // the source was used, with or without a picture
      savePictureSourceUsed(USED_KEY[source]);
    }
    if (!picture || this.closed) return;
    const rect = await openAvatarCrop(picture);
    if (!rect || this.closed) return;
    if (!(await this.checkNetwork()) || this.closed) return;
    // the box shows as the crop is confirmed: cutting out and encoding a camera's photo takes seconds
    this.avatarLoading = true;
    this.showLoading();
    let cropped: Blob;
    try {
      cropped = await port('pictureCodec').cropJpeg(picture, rect);
    } catch (e) {
      log('UserInfoController: crop failed: ', e);
      this.avatarLoading = false;
      this.closeLoading();
      this.pickFailed(source);
      return;
    }
    await this._savePictureName(cropped);
  }

  /** The first failure of a source is only noted; later ones lead to the app's settings. */
  private pickFailed(source: PictureSource): void {
    const refused = source === 'camera' ? this.cameraRefused : this.galleryRefused;
    if (refused) {
      this.dialog(tr('Please manually open permissions in the settings'), {
        confirm: () => void port('pictures').openAppSettings(),
      });
      return;
    }
    if (source === 'camera') this.cameraRefused = true;
    else this.galleryRefused = true;
    withPrefs((p) => p.setBool(REFUSED_KEY[source], true));
  }

  async _savePictureName(cropped: Blob): Promise<void> {
    if (!globals.userId) {
      this.avatarFailed('loginUse');
      return;
    }
    const webp = await this._compressImage(cropped);
    if (webp) await this._postUploadImage(webp);
  }

  async _compressImage(cropped: Blob): Promise<Blob | undefined> {
    let webp: Blob | undefined;
    try {
      webp = await compressAvatar(port('pictureCodec'), cropped);
    } catch (e) {
      log('UserInfoController: picture not encoded: ', e);
    }
    if (!webp) this.avatarFailed('pictureNotUsable');
    return webp;
  }

  /** The upload; its link becomes the profile picture, which the cloud then learns with the profile. */
  async _postUploadImage(webp: Blob): Promise<void> {
    if (!globals.accessToken) {
      this.avatarFailed('loginUse');
      return;
    }
    const form = new FormData();
    form.append('file', new Blob([webp], { type: 'application/octet-stream' }), 'userImage.webp');
    const url = globals.fileServerUrl + globals.avatarUploadPath;
    const reply = await postWithAccessToken(url, form);
    log('UserInfoController: upload reply: ', reply);
    // applied also when the page has closed meanwhile: the picture is on the server by now
    const link = reply?.link;
    if (!isWebLink(link)) {
      this.avatarFailed('Network Error');
      return;
    }
    patchUser({ face: link });
    this.faceModifyForWss();
    saveUserInfoLocal();
  }

  private avatarFailed(key: string): void {
    this.avatarLoading = false;
    this.closeLoading();
    this.toast(key);
  }

  protected onReply(type: string, code: number, _reply: JsonModel): void {
    if (type !== 'user_modify') return;
    if (code === 200) {
      if (this.avatarLoading) {
        this.avatarLoading = false;
        this.closeLoading();
      }
      this.update();
    } else if (this.avatarLoading) {
      this.avatarFailed('Network Error');
    } else {
      this.toast('Network Error');
    }
  }
}
