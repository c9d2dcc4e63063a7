/*
 * Runs `accessibilityOffenders` over small rendered trees and compares its whole report with the
 * expected lines. The cases cover missing roles and names, small icon targets, English labels on
 * an Arabic screen, and pictures or icons left without a name. An empty list means the audit must
 * stay silent, so false alarms fail as well as missed problems.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { accessibilityOffenders } from '../accessibilityAudit';

const picture = { uri: 'https://pets.example/luna.png' };
const noop = () => undefined;

/**
 * `offenders` holds the exact messages in report order; `language` falls back to 'en', where the
 * Latin-letter check is skipped.
 */
type Case = { name: string; ui: ReactElement; language?: 'en' | 'ar'; offenders: string[] };

/**
 * Target sizes come from styles, since no layout runs. In the hit slop case the 24 glyph plus 4
 * padding on both sides draws 32, and 8 of slop on both sides makes 48, which just passes. The
 * Arabic case reaches 48 as 24 + 12 + 12, so its label is the sole offence.
 */
const cases: Case[] = [
  {
    name: 'a named text button passes',
    ui: (
      <Pressable accessibilityRole="button" onPress={noop}>
        <Text>Save</Text>
      </Pressable>
    ),
    offenders: [],
  },
  {
    name: 'a pressable without a role',
    ui: (
      <Pressable onPress={noop}>
        <Text>Save</Text>
      </Pressable>
    ),
    offenders: ['View text "Save": control without a role'],
  },
  {
    name: 'an icon button without a name, 40 × 40',
    ui: (
      <Pressable accessibilityRole="button" onPress={noop} style={{ width: 40, height: 40 }}>
        <MaterialIcons name="close" size={24} />
      </Pressable>
    ),
    offenders: [
      'View icon close: control without a name',
      "View icon close: icon control's target is 40 × 40",
      // Without the button's name, its icon would be read on its own.
      'icon close: neither named nor hidden',
    ],
  },
  {
    name: 'hit slop makes up a 48 × 48 target around the drawn size',
    ui: (
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={noop} hitSlop={8}>
        <View style={{ padding: 4 }}>
          <MaterialIcons name="close" size={24} />
        </View>
      </Pressable>
    ),
    offenders: [],
  },
  {
    name: 'an English label on an Arabic screen',
    ui: (
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={noop} hitSlop={12}>
        <MaterialIcons name="send" size={24} />
      </Pressable>
    ),
    language: 'ar',
    offenders: ['View label "Send" icon send: label not in Arabic'],
  },
  {
    name: 'a picture neither named nor hidden, and an icon beside a text',
    ui: (
      <View>
        <Image source={picture} style={{ width: 40, height: 40 }} />
        <Image aria-hidden source={picture} style={{ width: 40, height: 40 }} />
        <Image accessibilityLabel="Luna" source={picture} style={{ width: 40, height: 40 }} />
        <MaterialIcons name="pets" size={24} />
        <Text>Luna</Text>
      </View>
    ),
    offenders: ['Image: picture neither named nor hidden', 'icon pets: neither named nor hidden'],
  },
];

describe('the accessibility audit', () => {
  it.each(cases)('$name', async ({ ui, language = 'en', offenders }) => {
    render(ui);
    // The icon font loads before the glyphs draw.
    await act(async () => {});
    // Order matters to `toEqual`: the audit walks host views first and icons in a second pass, so
    // icon lines come last.
    expect(accessibilityOffenders(screen.root, { language })).toEqual(offenders);
  });
});
