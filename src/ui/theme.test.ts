import { describe, expect, test } from 'vitest';
import { buildAppConfig } from '@app-config';
import { recolour, buildTheme } from './theme';
import { lookupFontFamily } from '../model/fonts';

const config = buildAppConfig();

describe('theme', () => {
  test('a dark scheme takes surface as primary colour and on-surface as its foreground', () => {
    const r = recolour(config.theme.colorScheme);
    expect(r.primarySurface).toBe(0xff161f1d);
    expect(r.primarySurfaceForeground).toBe(0xffffffff);
    expect(buildTheme(config.theme).palette.primary.main).toBe('rgb(22, 31, 29)');
  });

  test('a light scheme takes primary and on-primary', () => {
    const light = { ...config.theme.colorScheme, brightness: 'light' as const, primary: 0xff2040ff, onPrimary: 0xffeeeeee };
    const r = recolour(light);
    expect(r.primarySurface).toBe(0xff2040ff);
    expect(r.primarySurfaceForeground).toBe(0xffeeeeee);
  });

  test('13 Roboto light styles in on-background', () => {
    const t = buildTheme(config.theme);
    expect(t.typography.h4.fontSize).toBe('34px');
    expect(t.typography.overline.fontSize).toBe('10px');
    expect(t.typography.subtitle2.fontWeight).toBe(300);
    expect(t.typography.h1.fontFamily).toContain('Roboto');
    expect(t.typography.body2.color).toBe('rgb(255, 255, 255)');
  });

  test('an unknown font family raises the lookup error', () => {
    expect(() => lookupFontFamily('Comic')).toThrow("No font family by name 'Comic' was found.");
  });
});
