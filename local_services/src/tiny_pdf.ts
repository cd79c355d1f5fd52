/**
 * A small PDF of our own for tests: page N shows N dark bars on white, so that pages differ
 * in what they draw. `padTo` grows the file to that many bytes with an unused stream.
 */
export function tinyPdf(pages: number, padTo = 0): Buffer {
  let pdf = build(pages, 0);
  // The padding's own digits move the length: a few rounds make it exact.
  for (let round = 0; round < 3 && padTo > 0 && pdf.length !== padTo; round++) {
    pdf = build(pages, Math.max(1, padTo - pdf.length + padding(pdf)));
  }
  return pdf;
}

const padding = (pdf: Buffer): number =>
  Number(/\/Length (\d+) >>\nstream\n {2}/.exec(pdf.toString('latin1'))?.[1] ?? 0);

function build(pages: number, pad: number): Buffer {
  const objects: string[] = [];
  const kids = Array.from({ length: pages }, (_, i) => `${3 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  for (let n = 1; n <= pages; n++) {
    const bars = Array.from({ length: n }, (_, i) => `${60 + i * 90} 100 60 400 re f`).join('\n');
    const content = `0.1 0.2 0.5 rg\n${bars}\n`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 800 600] /Contents ${4 + (n - 1) * 2} 0 R >>`,
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}endstream`);
  }
  if (pad > 0) objects.push(`<< /Length ${pad} >>\nstream\n${' '.repeat(pad)}\nendstream`);
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
