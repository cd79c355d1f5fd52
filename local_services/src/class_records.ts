// What the media service needs of the classroom service's member records, in the same process:
// who may publish in a room now, and who was kicked. The classroom service answers and tells.
import { roomNumber } from './media_service_rooms';

/** A member's standing in the class a room number names. */
export interface Standing {
  /** Teacher and assistants, and students while on stage. */
  mayPublish: boolean;
  kicked: boolean;
}

export type StandingLookup = (room: number, userId: string) => Standing | undefined;

export class ClassRecords {
  private lookup: StandingLookup = () => undefined;
  private readonly kickListeners: ((room: number, userId: string) => void)[] = [];
  private readonly stageListeners: ((room: number, userId: string) => void)[] = [];

  /** The classroom service's answer; it sets it again whenever it rebuilds its model. */
  answerWith(lookup: StandingLookup): void {
    this.lookup = lookup;
  }

  standing(room: number, userId: string): Standing | undefined {
    return this.lookup(room, userId);
  }

  onKick(listener: (room: number, userId: string) => void): void {
    this.kickListeners.push(listener);
  }

  onStageDown(listener: (room: number, userId: string) => void): void {
    this.stageListeners.push(listener);
  }

  /** The classroom service took `userId` off the stage of class `classId`. */
  steppedDown(classId: number, userId: string): void {
    const room = roomNumber(classId);
    for (const listener of this.stageListeners) listener(room, userId);
  }

  /** The classroom service kicked `userId` out of class `classId`. */
  kicked(classId: number, userId: string): void {
    const room = roomNumber(classId);
    for (const listener of this.kickListeners) listener(room, userId);
  }
}
