import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { piktogrammeData } from './piktogramme_data';

type PiktogrammProps = { name: string; size: number };

/** One of the app's pictograms (assets/piktogramme/<name>.svg); an unknown name leaves an empty box of the size. */
export function Piktogramm({ name, size }: PiktogrammProps) {
  const xml = Object.prototype.hasOwnProperty.call(piktogrammeData, name) ? piktogrammeData[name] : undefined;
  if (xml === undefined) {
    return <View testID={`piktogramm-${name}`} style={{ width: size, height: size }} accessible={false} />;
  }
  return (
    <View testID={`piktogramm-${name}`} style={{ width: size, height: size }} accessible={false} importantForAccessibility="no-hide-descendants">
      <SvgXml xml={xml} width={size} height={size} />
    </View>
  );
}
