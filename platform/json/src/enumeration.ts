/** One member of an enumeration: a fixed code and a name; its log form is "Enum.member". */
export interface EnumMember<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly code: number;
  toString(): string;
}

/** Lookups every enumeration has; members are singletons, so `===` compares them. */
export interface EnumLookups<M extends EnumMember> {
  /** Members in code order. */
  readonly values: readonly M[];
  /** The member with `code`; `fallback` (or undefined) for a code that names none. */
  fromCode(code: number): M | undefined;
  fromCode(code: number, fallback: M): M;
  /** Exact, case-sensitive match on the member's name; `fallback` (or undefined) otherwise. */
  fromName(name: string): M | undefined;
  fromName(name: string, fallback: M): M;
}

export type Enumeration<E extends string, T extends Record<string, number>> = {
  readonly [K in keyof T & string]: EnumMember<E, K>;
} & EnumLookups<EnumMember<E, keyof T & string>>;

/** The member type of an enumeration object: `type RoleEnum = MemberOf<typeof RoleEnum>`. */
export type MemberOf<T> = T extends EnumLookups<infer M> ? M : never;

class Member<E extends string, N extends string> implements EnumMember<E, N> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Builds a frozen enumeration from its member codes, gaps kept as given. `extra` adds the
 * operations that belong to one enumeration only.
 */
export function defineEnum<const E extends string, const T extends Record<string, number>, X = {}>(
  enumName: E,
  codes: T,
  extra?: (e: Enumeration<E, T>) => X,
): Enumeration<E, T> & X {
  type M = EnumMember<E, keyof T & string>;
  const members = Object.entries(codes).map(
    ([name, code]) => new Member(enumName, name, code) as M,
  );
  members.sort((a, b) => a.code - b.code);
  const byCode = new Map(members.map((m) => [m.code, m]));
  const byName = new Map(members.map((m) => [m.name as string, m]));
  if (byCode.size !== members.length) throw new Error(`${enumName}: two members share a code`);
  const lookups = {
    values: Object.freeze(members),
    fromCode: (code: number, fallback?: M) => byCode.get(code) ?? fallback,
    fromName: (name: string, fallback?: M) => byName.get(name) ?? fallback,
  } as EnumLookups<M>;
  const e = Object.assign(Object.fromEntries(byName), lookups) as Enumeration<E, T>;
  return Object.freeze(Object.assign(e, extra?.(e))) as Enumeration<E, T> & X;
}
