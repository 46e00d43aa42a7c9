/*
 * Shows the application's icon, slogan, introduction, version and guest identifier on one
 * scrolling page. The text is constant and the version line is worked out once when the module
 * loads; only the guest identifier comes from the store, so it is the one value that can change
 * while the page is open. In a development build with a settings fingerprint the version reads as
 * the version followed by the fingerprint in brackets, otherwise as the version alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native'

import { Image, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, DEBUG, SETTINGS_FINGERPRINT, SLOGAN, VERSION } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { Images } from '@/data/assets'
import { useAppSelector } from '@/state/hooks'

import { SettingRow } from './SettingRow'

/**
 * Each inner array becomes one block with a gap below it, and each string one paragraph. The
 * string is also its React key, so a line must not occur twice within a group. Groups are keyed by
 * position, which suffices because the list never changes order.
 */
const DESCRIPTION: string[][] = [
  [
    'Tavoro是一个为爱旅行的人准备的特价信息助手。机票、酒店、自由行套餐、签证和当地玩乐，每天从上千条消息里挑出真正划算的那些，送到你手里。',
    '不用再守着各家网站刷价格，也不用担心错过一闪而过的好价：你关心的出发地和目的地一有动静，Tavoro就会告诉你。',
  ],
  [
    '📌 订阅主题：按兴趣订阅机票、邮轮、美食、摄影等主题，只看自己想看的。',
    '🛫 出发地：关注你常出发的城市，当地出发的特价第一时间推送。',
    '🗺 旅行计划：写下想去的地方和日期，符合计划的优惠自动汇总。',
    '💬 问问旅行达人：拿不准的行程和签证问题，交给有经验的旅行者。',
  ],
  ['说走就走的旅行，往往只差一张好价机票。', '现在就订阅几个主题，让下一次出发从这里开始。'],
  ['联系我们', '微博：@Tavoro旅行', '微信公众号：Tavoro', '网站：www.tavoro.example'],
]

// A development build names the settings it was built with, so a build made under other
// settings than expected shows at a glance.
const VERSION_LINE =
  DEBUG && SETTINGS_FINGERPRINT ? `${VERSION} (${SETTINGS_FINGERPRINT})` : VERSION

export function About(_props: ScreenProps<'tvr.About'>) {
  // May be unset, in which case the row shows an empty value.
  const guestId = useAppSelector((s) => s.userState.guestId)
  return (
    <Layout screenId="About" offlineReading>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={Images.icon} style={styles.logo} contentFit="contain" />
        <Text style={styles.title}>{SLOGAN}</Text>
        {DESCRIPTION.map((group, i) => (
          <View key={i} style={styles.group}>
            {group.map((line) => (
              <Text key={line} style={styles.paragraph}>
                {line}
              </Text>
            ))}
          </View>
        ))}
        <View style={styles.rows}>
          <SettingRow label="当前版本" value={VERSION_LINE} testID="about-version" />
          <SettingRow label="识别码" value={guestId ?? ''} testID="about-guest-id" />
        </View>
        <Text style={styles.notice}>Tavoro 版权所有</Text>
        <Text style={styles.notice}>Copyright © 2017-2026 Tavoro. All rights reserved.</Text>
      </ScrollView>
    </Layout>
  )
}

export default About

const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  logo: { width: 100, height: 100, borderRadius: 20, alignSelf: 'center', marginVertical: 30 },
  title: {
    fontSize: 18,
    fontWeight: '500',
    color: COLOR.textEmpha,
    textAlign: 'center',
    marginBottom: 16,
  },
  group: { marginHorizontal: 20, marginBottom: 14 },
  paragraph: { fontSize: 14, lineHeight: 22, color: COLOR.textNormal },
  rows: {
    marginVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.linePrompt,
  },
  notice: { fontSize: 10, color: COLOR.textPrompt, textAlign: 'center', marginTop: 4 },
})
