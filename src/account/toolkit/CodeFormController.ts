// The base of a page with an account field, the calling code and a code field with its button. Each
// page keeps its own account rule, requests and replies; the code button's countdown ends with the page.
import { AccountPageController } from './AccountPageController';
import { pickCallingCodeFor } from './callingCode';
import { CodeRequester } from './CodeRequester';
import { codeFilter } from './rules';

export abstract class CodeFormController extends AccountPageController {
  accountController = '';
  codeController = '';
  countryName = 'China';
  countryCode = '86';
  readonly code = new CodeRequester(() => this.update());
  /** Whether the code field keeps digits only. */
  protected readonly codeDigitsOnly: boolean = true;

  /** The code button's tap. */
  abstract sendCode(): Promise<void>;

  override onClose(): void {
    super.onClose();
    this.code.dispose();
  }

  /** What the account field keeps of the typed text. */
  protected filterAccount(text: string): string {
    return text;
  }

  setAccount(text: string): void {
    this.accountController = this.filterAccount(text);
    this.update();
  }

  setCode(text: string): void {
    this.codeController = codeFilter(text, this.codeDigitsOnly);
    this.update();
  }

  gotoCountryCodePage(): Promise<void> {
    return pickCallingCodeFor(this);
  }

  /** "+" and the calling code, as the requests carry it. */
  protected get nation(): string {
    return '+' + this.countryCode;
  }

  /** The network check before a code goes out; false when the page went or a code went meanwhile. */
  protected async codeMayGo(): Promise<boolean> {
    return (await this.checkNetwork()) && !this.closed && this.code.idle;
  }
}
