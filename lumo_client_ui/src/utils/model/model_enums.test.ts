import { describe, expect, it } from 'vitest';
import {
  ClassStatus,
  ClassSubTypeEnum,
  DialogReturnTypeEnum,
  LayoutOrientation,
  LiveStreamType,
  LumoLogLevelEnum,
  MemberActionType,
  MemberStatus,
  RoleEnum,
  StateTypeEnum,
  TLayoutPosition,
  VornStreamInfoUpdateType,
  VornViewScopeEnum,
} from './model_enums';

describe('model enumerations', () => {
  it('keep their fixed codes, gaps included, in code order', () => {
    const table: [{ values: readonly { code: number; name: string }[] }, string][] = [
      [MemberActionType, '1 2 3 4 7 8 9 10 11 12 13 14 15 16 17'],
      [MemberStatus, '1 5'],
      [LiveStreamType, '0 1 3'],
      [VornStreamInfoUpdateType, '0 1 2 3 10'],
      [VornViewScopeEnum, '0 1 2 3 4'],
      [LumoLogLevelEnum, '0 1 2 3 4 5 6'],
    ];
    for (const [e, codes] of table) expect(e.values.map((m) => m.code).join(' ')).toBe(codes);
  });

  it('convert between code, name and member', () => {
    expect(MemberActionType.handUp.code).toBe(7);
    expect(MemberActionType.stageDown.code).toBe(17);
    expect(StateTypeEnum.camera.code).toBe(1);
    expect(StateTypeEnum.screen.code).toBe(3);
    expect(MemberActionType.fromCode(9)).toBe(MemberActionType.kickOut);
    expect(MemberActionType.fromCode(5)).toBeUndefined();
    expect(DialogReturnTypeEnum.fromName('onlyCloseDailog')).toBe(
      DialogReturnTypeEnum.onlyCloseDailog,
    );
    expect(TLayoutPosition.fromName('Right')).toBeUndefined();
    expect(VornViewScopeEnum.selfAndTeacher.name).toBe('selfAndTeacher');
  });

  it('show the qualified form in logs', () => {
    expect(RoleEnum.teacher.toString()).toBe('RoleEnum.teacher');
    expect(String(LumoLogLevelEnum.error)).toBe('LumoLogLevelEnum.error');
  });

  it('cannot be changed', () => {
    expect(() => Object.assign(RoleEnum.teacher, { code: 9 })).toThrow(TypeError);
    expect(() => Object.assign(RoleEnum, { teacher: RoleEnum.student })).toThrow(TypeError);
  });

  it.each([
    ['video', 'video'],
    ['VIDEO', 'video'],
    ['Video', 'video'],
    ['videodoc', 'videodoc'],
    ['VideoDoc', 'videodoc'],
    ['videodocs', 'videodoc'],
    ['live', 'videodoc'],
    ['', 'videodoc'],
  ])('class sub-type %j reads as %s', (text, name) => {
    expect(ClassSubTypeEnum.fromString(text).name).toBe(name);
  });

  it.each([
    ['portrait', LayoutOrientation.portrait],
    ['landscape', LayoutOrientation.landscape],
    ['Portrait', LayoutOrientation.auto],
    ['sideways', LayoutOrientation.auto],
    ['', LayoutOrientation.auto],
  ])('layout orientation %j reads as its member or auto', (text, member) => {
    expect(LayoutOrientation.fromString(text)).toBe(member);
  });

  it('counts a member online only for state 1', () => {
    expect([0, 1, 5, 2].map(MemberStatus.isOnline)).toEqual([false, true, false, false]);
  });

  it('resolves unknown role and status codes to a defined member', () => {
    expect(RoleEnum.resolve(2)).toBe(RoleEnum.assistant);
    expect(RoleEnum.resolve(7)).toBe(RoleEnum.student);
    expect(RoleEnum.resolve(-1)).toBe(RoleEnum.student);
    expect(ClassStatus.resolve(2)).toBe(ClassStatus.hasEnded);
    expect(ClassStatus.resolve(4)).toBe(ClassStatus.notStart);
  });
});
