import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hasOuterShadows } from './platform';

const spread = 2;

interface GlowProps {
  color: string; // a CSS colour, rgba(…) form
  blurRadius: number;
  // The round control's diameter.
  diameter: number;
  // The control's margins: its place in the layout.
  spacing: StyleProp<ViewStyle>;
  // The control, given its margins and the shadow to wear.
  children: (style: StyleProp<ViewStyle>) => ReactElement;
}

// The glow around a round control. Where React Native draws outer shadows it is the control's
// own box shadow. Older Android draws none, nor coloured elevation, so a radial gradient
// behind the control stands in: Android draws gradients at every API level, and the halo keeps
// the glow's colour, so on and off still read at a glance.
export function Glow({ color, blurRadius, diameter, spacing, children }: GlowProps) {
  if (hasOuterShadows()) {
    return children([spacing, { boxShadow: `0px 0px ${blurRadius}px ${spread}px ${color}` }]);
  }
  const reach = spread + blurRadius;
  const radius = diameter / 2 + reach;
  // Full colour from the control's edge, out to nothing where the shadow's blur would end.
  const edge = Math.round(((diameter / 2 + spread) / radius) * 1000) / 10;
  return (
    <View style={spacing} pointerEvents="box-none">
      <View
        testID="glow-halo"
        pointerEvents="none"
        style={[
          styles.halo,
          {
            left: -reach,
            top: -reach,
            width: 2 * radius,
            height: 2 * radius,
            experimental_backgroundImage: `radial-gradient(circle closest-side, ${color} ${edge}%, ${transparent(color)} 100%)`,
          },
        ]}
      />
      {children(null)}
    </View>
  );
}

// The same colour with no alpha, so the gradient fades without darkening on the way.
function transparent(color: string): string {
  return color.replace(/,\s*[\d.]+\)$/, ', 0)');
}

const styles = StyleSheet.create({
  halo: { position: 'absolute' },
});
