import { Image, StyleSheet, Text, View } from 'react-native';
import {
  type NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { AD_BADGE_TEXT_SIZE, AD_LAYOUT_COLOURS as C } from '@/platform/native/ad_layout_colours';
import type { NativeLayout } from '@/platform/ports';
import { TEXT_START } from '@/platform/text_start';

// The native-ad layouts the app registers under the names its loads pass: a medium list tile,
// the same with the media always shown, and a compact list tile.

function Badge() {
  return <Text style={styles.badge}>Ad</Text>;
}

function Headline({ ad }: { ad: NativeAd }) {
  return (
    <NativeAsset assetType={NativeAssetType.HEADLINE}>
      <Text style={[TEXT_START, styles.headline]} numberOfLines={1}>
        {ad.headline}
      </Text>
    </NativeAsset>
  );
}

function Icon({ ad }: { ad: NativeAd }) {
  if (!ad.icon) return null;
  return (
    <NativeAsset assetType={NativeAssetType.ICON}>
      <Image source={{ uri: ad.icon.url }} style={styles.icon} />
    </NativeAsset>
  );
}

function Action({ ad }: { ad: NativeAd }) {
  return (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <Text style={styles.action}>{ad.callToAction}</Text>
    </NativeAsset>
  );
}

function ListTileMedium({ ad, media }: { ad: NativeAd; media: boolean }) {
  return (
    <NativeAdView nativeAd={ad} style={styles.card}>
      <View style={styles.row}>
        <Icon ad={ad} />
        <View style={styles.grow}>
          <Badge />
          <Headline ad={ad} />
          <NativeAsset assetType={NativeAssetType.BODY}>
            <Text style={[TEXT_START, styles.body]} numberOfLines={2}>
              {ad.body}
            </Text>
          </NativeAsset>
        </View>
      </View>
      {(media || ad.mediaContent) && <NativeMediaView style={styles.media} resizeMode="cover" />}
      <Action ad={ad} />
    </NativeAdView>
  );
}

function ListTile({ ad }: { ad: NativeAd }) {
  return (
    <NativeAdView nativeAd={ad} style={[styles.card, styles.row]}>
      <Icon ad={ad} />
      <View style={styles.grow}>
        <Badge />
        <Headline ad={ad} />
      </View>
      <Action ad={ad} />
    </NativeAdView>
  );
}

export function NativeAdLayout({ ad, layout }: { ad: NativeAd; layout: NativeLayout }) {
  if (layout === 'listTile') return <ListTile ad={ad} />;
  return <ListTileMedium ad={ad} media={layout === 'listTileMediumAll'} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: 10, padding: 10, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: C.badge,
    color: C.badgeText,
    fontSize: AD_BADGE_TEXT_SIZE,
    fontWeight: '700',
    paddingHorizontal: 4,
    borderRadius: 3,
  },
  headline: { fontSize: 15, fontWeight: '600', color: C.headline },
  body: { fontSize: 13, color: C.body },
  icon: { width: 40, height: 40, borderRadius: 6 },
  media: { width: '100%', aspectRatio: 16 / 9 },
  action: {
    backgroundColor: C.action,
    color: C.actionText,
    textAlign: 'center',
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 6,
    overflow: 'hidden',
  },
});
