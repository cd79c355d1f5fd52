import type { V2ZunoMessage } from 'kavra_cloud_chat_sdk';
import type { ReactNode } from 'react';

/*
 * Builder slots of the component configurations: host content that only the configuration
 * builder fills in, never read from or written to a map.
 */

/** Produces one part of a component. */
export type ContentBuilder = () => ReactNode;

/** Produces a component's content from its built-in content. */
export type WrapBuilder = (builtIn: ReactNode) => ReactNode;

/** Produces a part of a chat row from its message. */
export type MessageBuilder = (message: V2ZunoMessage) => ReactNode;

/** Produces a chat bubble from its message and the built-in bubble. */
export type MessageBubbleBuilder = (message: V2ZunoMessage, builtIn: ReactNode) => ReactNode;

/** Produces the extra actions beside the chat input. */
export type ActionsBuilder = () => ReactNode[];
