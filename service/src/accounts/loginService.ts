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
const GENERATED = { isValid: true, isLocked: false } as const;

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
 * The three login paths. Every well-formed attempt costs the same hashing whether the account
 * exists, is locked or has an SMS password pending, so neither the answer nor its time tells
 * more than the verdicts the app must show. A locked account answers every password alike.
 */
export class LoginService {
  constructor(private readonly options: LoginServiceOptions) {}

  async loginWithDigest(
    userId: string | undefined,
    digest: string | undefined,
  ): Promise<LoginVerdict> {
    if (!userId || userId.length > MAX_USER_ID_LENGTH || !isSecret(digest)) return REFUSED;
    const account = this.options.accounts.findByUserId(userId);
    const passwordMatched = await verifySecret(digest, account?.passwordHash ?? UNMATCHABLE_HASH);
    if (!account) return REFUSED;
    switch (this.options.accounts.settleAttempt({ accountId: account.id, passwordMatched })) {
      case 'locked':
        return LOCKED;
      case 'refused':
        return REFUSED;
      case 'accepted':
        return {
          userDisplayName: account.displayName,
          isLocked: false,
          isValid: true,
          userSeatId: account.seatId,
          userId: account.userId,
        };
    }
  }

  /** Takes a generated SMS password, or the account's own password as typed. */
  async loginWithMobile(
    mobileNo: string | undefined,
    password: string | undefined,
  ): Promise<MobileLoginVerdict> {
    if (!mobileNo || !MOBILE_NUMBER.test(mobileNo) || !isSecret(password)) return REFUSED;
    const { accounts, now } = this.options;
    const account = accounts.findByMobile(mobileNo);
    const sms = account && accounts.smsPassword(account);
    const smsHash = sms && sms.expiresAt > now().getTime() ? sms.codeHash : undefined;
    // Both checks always run, so a pending SMS password or an unknown number takes no other time.
    const [smsMatched, passwordMatched] = await Promise.all([
      verifySecret(password, smsHash ?? UNMATCHABLE_HASH),
      verifySecret(md5Hex(password), account?.passwordHash ?? UNMATCHABLE_HASH),
    ]);
    if (!account) return REFUSED;
    const verdict = accounts.settleAttempt({
      accountId: account.id,
      passwordMatched,
      ...(smsMatched && SMS_CODE.test(password) ? { matchedSmsHash: smsHash } : {}),
    });
    if (verdict === 'locked') return LOCKED;
    if (verdict === 'refused') return REFUSED;
    return { isLocked: false, isValid: true, mobileNo: account.mobileNo };
  }

  /**
   * Answers every well-formed number alike, known or not, after the same work; only a locked
   * account answers otherwise, as the app must say so. The SMS goes out after the answer: its
   * failure is logged and the password dropped, but it is not told apart in the answer.
   */
  async generatePassword(mobileNo: string | undefined): Promise<PasswordVerdict> {
    const { accounts, smsGateway, now } = this.options;
    if (!mobileNo || !MOBILE_NUMBER.test(mobileNo) || !smsGateway) return REFUSED;
    const code = randomDigits(SMS_PASSWORD_DIGITS);
    const codeHash = await hashSecret(code);
    const account = accounts.findByMobile(mobileNo);
    if (!account) return GENERATED;
    if (account.locked) return LOCKED;
    accounts.saveSmsPassword(account, {
      codeHash,
      expiresAt: now().getTime() + SMS_PASSWORD_TTL_MS,
    });
    void this.deliver(smsGateway, account, code, codeHash);
    return GENERATED;
  }

  private async deliver(gateway: SmsGateway, account: Account, code: string, codeHash: string) {
    try {
      await gateway.send({
        to: account.mobileNo,
        text: `Osvanta: your password is ${code}. It works once, within 15 minutes.`,
      });
    } catch (error) {
      this.options.onGatewayFailure(error);
      try {
        this.options.accounts.dropSmsPassword(account, codeHash);
      } catch {
        // A password that reached nobody is harmless where it stays; it expires.
      }
    }
  }
}
