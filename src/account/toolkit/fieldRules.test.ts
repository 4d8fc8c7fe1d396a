// Each code page keeps its own field rules on the shared form: what its account and code fields keep
// of the typed text.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobals } from '../../core/globals';
import { ForgetPwdController } from '../ForgetPwdController';
import { RegisterCodePwdController } from '../RegisterCodePwdController';
import { RegisterController } from '../RegisterController';
import { ModifyBindPassController } from '../password/ModifyBindPassController';
import { BindController } from '../security/BindController';
import type { CodeFormController } from './CodeFormController';

beforeEach(() => resetGlobals());

/**
 * Holds a double blank, a single blank and ideographs, so each filter leaves its own trace: "ab  c
 * d" lost the ideographs only, "abc d" the double blank too, and an unchanged text means no
 * account filter.
 */
const TYPED_ACCOUNT = 'ab  c 中文d';
/**
 * Nine characters with five digits tell the two code rules apart: digits only gives "12345",
 * otherwise the first six characters stay, "1a2b3c".
 */
const TYPED_CODE = '1a2b3c4d5';

describe('the account and code fields by page', () => {
  it.each([
    ['forgotten password', () => new ForgetPwdController(1), 'abc d', '12345'],
    ['registration with a password', () => new RegisterCodePwdController(), 'ab  c d', '1a2b3c'],
    ['bind and set password', () => new ModifyBindPassController(), 'ab  c d', '12345'],
    ['code sign-in', () => new RegisterController(1), TYPED_ACCOUNT, '1a2b3c'],
    ['binding', () => new BindController(1), TYPED_ACCOUNT, '1a2b3c'],
  ] as [string, () => CodeFormController, string, string][])(
    '%s keeps %j of the account and %j of the code',
    (_, open, account, code) => {
      // The table holds factories, so each controller is built here, after beforeEach has reset
      // the globals.
      const c = open();
      c.setAccount(TYPED_ACCOUNT);
      c.setCode(TYPED_CODE);
      expect([c.accountController, c.codeController]).toEqual([account, code]);
    },
  );
});
