/*
 * Holds one call participant's identity, role and status, and turns them into the plain record the
 * host receives. A new user starts with no role or status, audio available and video not.
 */
import { EnumDescriptor } from '@/calling/engine/enum_descriptor';

/**
 * Members are numbered from 0 in this order, and `toJson` sends the bare number (caller is 1,
 * called is 2), so reordering them changes what the host receives.
 */
export enum VcCallRole {
  none,
  caller,
  called,
}

export enum VcCallStatus {
  none,
  waiting,
  accept,
}

export const vcCallRoleEnum = new EnumDescriptor<VcCallRole>('VcCallRole', VcCallRole);
export const vcCallStatusEnum = new EnumDescriptor<VcCallStatus>('VcCallStatus', VcCallStatus);

/** A participant of the call. */
export class User {
  id = '';
  avatar = '';
  nickname = '';
  readonly remark = '';
  callRole = VcCallRole.none;
  callStatus = VcCallStatus.none;
  audioAvailable = true;
  videoAvailable = false;
  readonly playOutVolume = 0;
  readonly viewID = 0;
  readonly networkQualityReminder = false;

  constructor(init: { id?: string; callRole?: VcCallRole; callStatus?: VcCallStatus } = {}) {
    this.id = init.id ?? '';
    this.callRole = init.callRole ?? VcCallRole.none;
    this.callStatus = init.callStatus ?? VcCallStatus.none;
  }

  /** The form the host reads. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      avatar: this.avatar,
      nickname: this.nickname,
      remark: this.remark,
      callRole: this.callRole,
      callStatus: this.callStatus,
      audioAvailable: this.audioAvailable,
      videoAvailable: this.videoAvailable,
      playOutVolume: this.playOutVolume,
      viewID: this.viewID,
      networkQualityReminder: this.networkQualityReminder,
    };
  }
}

export function getUserDisplayName(user: User): string {
  // Only an empty nickname falls back: id "bob" with nickname "" shows "bob".
  return user.nickname !== '' ? user.nickname : user.id;
}
