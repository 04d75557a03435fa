import { currentLocale } from '../l10n/translate';

/**
 * Messages of the place flows that the translation tables lack, in the tables' three languages;
 * the language of the current locale picks one, Japanese where it is none of them.
 */
const texts = {
  locationServiceOff: {
    ja: '位置情報サービスがオフです。端末とブラウザーの設定で位置情報をオンにしてから、もう一度お試しください。',
    en: 'Location services are off. Turn location on in the device and browser settings, then try again.',
    zh: '定位服务已关闭。请在设备和浏览器的设置中打开定位，然后重试。',
  },
  placeNotFound: {
    ja: 'この場所の住所が見つかりませんでした。',
    en: 'No address was found for this place.',
    zh: '找不到该地点的地址。',
  },
  lookupBadAnswer: {
    ja: '住所サービスの応答を読み取れませんでした。しばらくしてから、もう一度お試しください。',
    en: 'The address service gave an answer that could not be used. Try again later.',
    zh: '地址服务的响应无法使用。请稍后重试。',
  },
  lookupFailed: {
    ja: '住所を調べられませんでした。通信を確認して、もう一度お試しください。',
    en: 'The address could not be looked up. Check the connection and try again.',
    zh: '无法查询地址。请检查网络连接后重试。',
  },
} as const;

export type PlacesTextKey = keyof typeof texts;

export function placesText(key: PlacesTextKey): string {
  const language = currentLocale().split('_')[0];
  const entry = texts[key];
  return language === 'en' || language === 'zh' ? entry[language] : entry.ja;
}
