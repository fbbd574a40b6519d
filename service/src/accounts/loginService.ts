import type { Account, AccountStore } from './accountStore';
import { hashSecret, md5Hex, randomDigits, UNMATCHABLE_HASH, verifySecret } from './secrets';
import type { SmsGateway } from './smsGateway';

export const SMS_PASSWORD_DIGITS = 8;
export const SMS_PASSWORD_TTL_MS = 15 * 60 * 1000;
/** Longer inputs are refused before any hashing. */
const MAX_SECRET_LENGTH = 128;
const MAX_USER_ID_LENGTH = 64;
const MOBILE_NUMBER = /^[0-9]{10}$/;
const SMS_CODE = new RegExp(`^[0-9]{${SMS_PASSWORD_DIGITS}}$`);

export interface LoginVerdict {
  userDisplayName?: string;
  isLocked: boolean;
  isValid: boolean;
  userSeatId?: string;
  userId?: string;
}

export interface MobileLoginVerdict {
  isLocked: boolean;
  isValid: boolean;
  mobileNo?: string;
}

export interface PasswordVerdict {
  isValid: boolean;
  isLocked: boolean;
}

const REFUSED = { isValid: false, isLocked: false } as const;
const LOCKED = { isValid: true, isLocked: true } as const;

export interface LoginServiceOptions {
  accounts: AccountStore;
  /** Absent: no SMS can go out, so no password is generated. */
  smsGateway: SmsGateway | undefined;
  now: () => Date;
  /** Told when the gateway fails; never given the password. */
  onGatewayFailure: (error: unknown) => void;
}

function isSecret(value: string | undefined): value is string {
  return value !== undefined && value.length > 0 && value.length <= MAX_SECRET_LENGTH;
}

/**
 * The three login paths. The right password on a locked account is still reported as
 * valid, with the lock, so the app can say "User is locked"; wrong ones count towards it.
 */
export class LoginService {
  constructor(private readonly options: LoginServiceOptions) {}

  async loginWithDigest(
    userId: string | undefined,
    digest: string | undefined,
  ): Promise<LoginVerdict> {
    if (!userId || userId.length > MAX_USER_ID_LENGTH || !isSecret(digest)) return REFUSED;
    const account = this.options.accounts.findByUserId(userId);
    const matched = await verifySecret(digest, account?.passwordHash ?? UNMATCHABLE_HASH);
    if (!account || !this.settle(account, matched)) return REFUSED;
    if (account.locked) return LOCKED;
    return {
      userDisplayName: account.displayName,
      isLocked: false,
      isValid: true,
      userSeatId: account.seatId,
      userId: account.userId,
    };
  }

  /** Takes a generated SMS password, or the account's own password as typed. */
  async loginWithMobile(
    mobileNo: string | undefined,
    password: string | undefined,
  ): Promise<MobileLoginVerdict> {
    if (!mobileNo || !MOBILE_NUMBER.test(mobileNo) || !isSecret(password)) return REFUSED;
    const account = this.options.accounts.findByMobile(mobileNo);
    if (!account) {
      await verifySecret(password, UNMATCHABLE_HASH);
      return REFUSED;
    }
    const matched =
      (await this.takeSmsPassword(account, password)) ||
      (await verifySecret(md5Hex(password), account.passwordHash));
    if (!this.settle(account, matched)) return REFUSED;
    if (account.locked) return LOCKED;
    return { isLocked: false, isValid: true, mobileNo: account.mobileNo };
  }

  async generatePassword(mobileNo: string | undefined): Promise<PasswordVerdict> {
    if (!mobileNo || !MOBILE_NUMBER.test(mobileNo)) return REFUSED;
    const { accounts, smsGateway, now } = this.options;
    const account = accounts.findByMobile(mobileNo);
    if (!account) return REFUSED;
    if (account.locked) return LOCKED;
    if (!smsGateway) return REFUSED;
    const code = randomDigits(SMS_PASSWORD_DIGITS);
    accounts.saveSmsPassword(account, {
      codeHash: await hashSecret(code),
      expiresAt: now().getTime() + SMS_PASSWORD_TTL_MS,
    });
    try {
      await smsGateway.send({
        to: account.mobileNo,
        text: `Osvanta: your password is ${code}. It works once, within 15 minutes.`,
      });
    } catch (error) {
      accounts.dropSmsPassword(account);
      this.options.onGatewayFailure(error);
      return REFUSED;
    }
    return { isValid: true, isLocked: false };
  }

  /** Records the attempt and tells whether it succeeded. */
  private settle(account: Account, matched: boolean): boolean {
    if (account.locked) return matched;
    if (matched) this.options.accounts.recordSuccess(account);
    else this.options.accounts.recordFailure(account);
    return matched;
  }

  /** True when `password` is the account's unexpired SMS password, which it then uses up. */
  private async takeSmsPassword(account: Account, password: string): Promise<boolean> {
    const { accounts, now } = this.options;
    const stored = accounts.smsPassword(account);
    if (!stored) return false;
    if (stored.expiresAt <= now().getTime()) {
      accounts.dropSmsPassword(account);
      return false;
    }
    if (!SMS_CODE.test(password) || !(await verifySecret(password, stored.codeHash))) return false;
    // Two requests racing with the same code: only the one that deletes the row wins.
    return accounts.consumeSmsPassword(account, stored.codeHash);
  }
}
