/*
 * Builds the listener class for invitation events from a table of typed callbacks. Each callback
 * starts with the invitation's id, so a listener can tell which invitation an event belongs to.
 */
import { listenerType, slot } from './listener_type';

/**
 * Unlike a table passed with a union of required names, this one marks none as required.
 */
const slots = {
  onReceiveNewInvitation:
    slot<
      (
        inviteID: string,
        inviter: string,
        groupID: string,
        invitees: readonly string[],
        data: string,
      ) => void
    >(),
  onInviteeAccepted: slot<(inviteID: string, invitee: string, data: string) => void>(),
  onInviteeRejected: slot<(inviteID: string, invitee: string, data: string) => void>(),
  onInvitationCancelled: slot<(inviteID: string, inviter: string, data: string) => void>(),
  onInvitationTimeout: slot<(inviteID: string, invitees: readonly string[]) => void>(),
  onInvitationModified: slot<(inviteID: string, data: string) => void>(),
};

/** Invitations. */
export const V2ZunoSignalingListener = listenerType('V2ZunoSignalingListener', slots);
export type V2ZunoSignalingListener = InstanceType<typeof V2ZunoSignalingListener>;
