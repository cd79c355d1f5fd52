/**
 * The path of `name` directly inside `dir`, or undefined when `name` could leave the directory
 * or is no plain file name. Every path built from message data goes through here.
 */
export function childPath(dir: string, name: string): string | undefined {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return undefined;
  return `${dir}/${name}`;
}
