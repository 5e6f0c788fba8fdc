/*
 * Checks the two pure helpers of the privacy check: whether a stored consent still covers the
 * current text, and how the Base64 reply becomes HTML or null. Day stamps compare as text, so
 * "20240229" counts as older than "20240301" although the month changes in between.
 */
import { describe, expect, it } from 'vitest';
import { decodePrivacyText, needsPrivacyConsent } from './privacyCheck';

/**
 * `btoa` reads one character as one byte, so raw bytes, even ones that are not valid UTF-8, can be
 * encoded for the failure cases.
 */
const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const utf8Base64 = (text: string) => base64([...new TextEncoder().encode(text)]);

describe('needsPrivacyConsent', () => {
  it.each([
    {
      case: 'consent on the day of the text',
      consent: { date: '20240301' },
      date: '20240301',
      needed: false,
    },
    { case: 'consent after the text', consent: { date: '20240302' }, date: '20240301', needed: false },
    { case: 'consent one day older', consent: { date: '20240229' }, date: '20240301', needed: true },
    { case: 'reply without agreement_date', consent: { date: '20240301' }, date: undefined, needed: true },
    { case: 'no consent', consent: {}, date: '20240301', needed: true },
    { case: 'consent without a date', consent: { date: '' }, date: '20240301', needed: true },
  ])('$case → $needed', ({ consent, date, needed }) => {
    expect(needsPrivacyConsent(consent, date)).toBe(needed);
  });
});

describe('decodePrivacyText', () => {
  it.each([
    {
      case: 'UTF-8 HTML',
      data: utf8Base64('<h3>隐私政策</h3><p>骑士</p>'),
      html: '<h3>隐私政策</h3><p>骑士</p>',
    },
    { case: 'not Base64', data: '**not base64**', html: null },
    { case: 'not UTF-8', data: base64([0xff, 0xfe, 0x41]), html: null },
    { case: 'empty text', data: '', html: null },
    { case: 'no text', data: { text: 'x' }, html: null },
  ])('$case', ({ data, html }) => {
    expect(decodePrivacyText(data)).toBe(html);
  });
});
