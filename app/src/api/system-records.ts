// System parameters, the version answer and the object-store upload slots.
import {
  dateTime,
  defineRecord,
  int,
  listOf,
  optional,
  required,
  text,
  type RecordOf,
} from '../base/read';

/** Names of the system parameters the app reads. */
export const SystemParamName = {
  userServiceAgreement: 'UserServiceAgreement',
  privacyPolicy: 'PrivacyPolicy',
  userDeleteServiceAgreement: 'UserDeleteServiceAgreement',
  platformContactNumber: 'PlatformContactNumber',
} as const;

const systemParamsShape = {
  Id: optional(int),
  Name: optional(text),
  Note: optional(text),
  Value: optional(text),
  IsUsed: optional(int),
  IsDeleted: optional(int),
  CreatedAt: optional(dateTime),
  CreatedUser: optional(text),
  UpdatedAt: optional(dateTime),
  UpdatedUser: optional(text),
};
/** One named system parameter; `Value` is what the app uses. */
export type SystemParams = RecordOf<typeof systemParamsShape>;
export const SystemParams = defineRecord('SystemParams', systemParamsShape);

// Only the fields the app keeps; the service's other keys (apk_md5, app_key, platform)
// are not read.
const updateResultShape = {
  apk_size: optional(int),
  note: optional(text),
  op: optional(int),
  url: optional(text),
  version: optional(int),
  version_name: optional(text),
};
export type UpdateResult = RecordOf<typeof updateResultShape>;

/** `op` 2: forced update; 3: optional update; anything else: no prompt. */
export const UpdateOp = { forced: 2, optional: 3 } as const;

const GB = 1024 ** 3;
const MB = 1024 ** 2;
const KB = 1024;

export const UpdateResult = Object.assign(defineRecord('UpdateResult', updateResultShape), {
  /** True when the service asks for a prompt: `op` (none read as 0) is 2 or 3. */
  hasPop(result: UpdateResult): boolean {
    const op = result.op ?? 0;
    return op === UpdateOp.forced || op === UpdateOp.optional;
  },
  /** The package size for display: "0B", "1000B", "1.5KB", "5.1MB", "1.0GB". */
  apkSizeStr(result: UpdateResult): string {
    const size = result.apk_size ?? 0;
    if (size >= GB) return `${oneDecimal(size / GB)}GB`;
    if (size >= MB) return `${oneDecimal(size / MB)}MB`;
    if (size < KB) return `${size}B`;
    return `${oneDecimal(size / KB)}KB`;
  },
});

/** The pattern "0.0": at least one integer digit, exactly one decimal, rounded half away from zero, no grouping. */
function oneDecimal(value: number): string {
  return new Intl.NumberFormat('en-US', {
    minimumIntegerDigits: 1,
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
    useGrouping: false,
  }).format(value);
}

const ossUrlShape = { sign_url: required(text), oss_key: required(text) };
/** One upload slot: PUT the bytes to `sign_url`, then send `oss_key` in the record. */
export type OSSUrl = RecordOf<typeof ossUrlShape>;
export const OSSUrl = defineRecord('OSSUrl', ossUrlShape);

const ossUploadUrlResponseShape = { list: required(listOf(OSSUrl)) };
export type OSSUploadUrlResponse = RecordOf<typeof ossUploadUrlResponseShape>;
export const OSSUploadUrlResponse = defineRecord('OSSUploadUrlResponse', ossUploadUrlResponseShape);
