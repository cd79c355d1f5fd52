import { redactText } from 'lumo_client_ui/redactor';

/** What is known of an uncaught error; what its source does not tell stays absent. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack?: string;
  /** Who reported it, as the view library's error callbacks do. */
  readonly library?: string;
  readonly context?: string;
  readonly silent?: boolean;
  readonly summary?: string;
  /** Further lines of diagnosis. */
  readonly informationCollector?: () => readonly string[];
  readonly stackFilter?: string;
}

/** The details of an error caught by the page's guard: the error and its stack. */
export function errorDetailsOf(error: unknown): ErrorDetails {
  return { exception: error, stack: stackOf(error) };
}

/** The details the view library hands its root's error callbacks. */
export function viewErrorDetails(
  error: unknown,
  info: { componentStack?: string | null },
  context: string,
): ErrorDetails {
  return {
    exception: error,
    stack: stackOf(error),
    library: 'react-dom',
    context: `${context}${info.componentStack ? `\n${info.componentStack.trim()}` : ''}`,
  };
}

/**
 * Prints an uncaught error's details on the debug console, one labelled line each, absent
 * values as "null"; credentials in them are masked. Nothing else happens with the error.
 */
export function _reportError(details: ErrorDetails): void {
  const collected = details.informationCollector?.().join('\n');
  const lines = [
    '========== 全局错误详情 ==========',
    `异常: ${shown(details.exception)}`,
    `异常类型: ${typeOf(details.exception)}`,
    `异常字符串: ${exceptionText(details.exception)}`,
    `库: ${shown(details.library)}`,
    `上下文: ${shown(details.context)}`,
    `静默: ${shown(details.silent)}`,
    `堆栈摘要: ${shown(details.summary)}`,
    `信息收集器: ${shown(collected)}`,
    `堆栈: ${shown(details.stack)}`,
    `堆栈过滤: ${shown(details.stackFilter)}`,
    '==================================',
  ];
  for (const line of lines) console.log(redactText(line));
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    // An error, a record or a plain value, as its own text form renders it.
    return String(value as { toString(): string });
  } catch {
    return typeOf(value);
  }
}

function typeOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

/** The exception as the details render it: an error with its type, anything else as text. */
function exceptionText(value: unknown): string {
  if (value instanceof Error) {
    const message = value.message;
    return message === '' ? value.name : `${value.name}: ${message}`;
  }
  return shown(value);
}
