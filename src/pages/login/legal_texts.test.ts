/*
 * Pins the structure of the two legal texts, so that a lost, added or misnumbered paragraph fails
 * a test.
 */
import { describe, expect, it } from 'vitest';
import { PRIVACY_POLICY, PROTOCOL_USAGE } from './legal_texts';

describe('legal texts', () => {
  it('privacy policy: 136 paragraphs, one in body text, eight sections listed and given', () => {
    expect(PRIVACY_POLICY).toHaveLength(136);
    expect(PRIVACY_POLICY.filter((p) => p.style === 'bodyText2')).toHaveLength(1);
    const headings = PRIVACY_POLICY.filter((p) => p.heading).map((p) => p.text);
    expect(headings).toHaveLength(8);
    // Indexes 2 to 9 hold the list of contents, which must match the eight headings in wording and
    // order.
    const listed = PRIVACY_POLICY.slice(2, 10).map((p) => p.text);
    expect(listed).toEqual(headings);
  });

  it('user agreement: 123 paragraphs, 21 sections "numeral、【title】", clauses numbered section.clause', () => {
    expect(PROTOCOL_USAGE).toHaveLength(123);
    const headings = PROTOCOL_USAGE.filter((p) => p.heading);
    expect(headings).toHaveLength(21);
    for (const h of headings) expect(h.text).toMatch(/^[一二三四五六七八九十]+、【[^】]+】$/);
    let section = 0;
    let clause = 0;
    // The first paragraph carries no number, so counting starts after it.
    for (const p of PROTOCOL_USAGE.slice(1)) {
      if (p.heading) {
        section++;
        clause = 0;
        continue;
      }
      // The space ending the prefix keeps clause 1.1 from matching "1.10".
      clause++;
      expect(p.text.startsWith(`${section}.${clause} `)).toBe(true);
    }
  });
});
