/**
 * The twelve drawings of the parcel tracking icon: an open grey ring with a
 * dot in the status colour, and a grey arrow into the ring (incoming) or out
 * of it (outgoing). The neutral drawing has no arrow. Like the app's other
 * icons they take no properties; attributes given to them land on the svg.
 */
import { defineComponent, h, type Component } from 'vue';

const LINE = '#CBCBCB';

export const DOT_COLORS = {
  grey: '#CBCBCB',
  red: '#E44551',
  green: '#61B675',
  orange: '#EBA243',
  yellow: '#FCE300',
  blue: '#4F66F1',
} as const;

export type DotColor = keyof typeof DOT_COLORS;

// Ring centred at (11, 15) between radii 7.25 and 9.2, open 40 degrees either side of the right.
const RING = 'M17.3 9.71A8.23 8.23 0 1 0 17.3 20.29';
const ARROWS = {
  // Bar from the right edge into the ring's opening, chevron pointing left.
  in: 'M28.5 15L15.8 15M18.5 12.3L15.8 15L18.5 17.7',
  // Bar from the ring's opening to the right edge, chevron pointing right.
  out: 'M16 15L28.2 15M25.5 12.3L28.2 15L25.5 17.7',
} as const;

function trackingDrawing(name: string, arrow: keyof typeof ARROWS | null, dot: DotColor): Component {
  return defineComponent({
    name,
    setup() {
      return () =>
        h(
          'svg',
          {
            xmlns: 'http://www.w3.org/2000/svg',
            width: 30,
            height: 30,
            viewBox: '0 0 30 30',
            fill: 'none',
            'aria-hidden': 'true',
            focusable: 'false',
          },
          [
            h('path', { d: RING, stroke: LINE, 'stroke-width': 1.95, 'stroke-linecap': 'round' }),
            arrow &&
              h('path', {
                d: ARROWS[arrow],
                stroke: LINE,
                'stroke-width': 2,
                'stroke-linecap': 'round',
                'stroke-linejoin': 'round',
              }),
            h('circle', { cx: 11, cy: 15, r: 3, fill: DOT_COLORS[dot] }),
          ],
        );
    },
  });
}

export const ParcelInGreyIcon = trackingDrawing('ParcelInGreyIcon', 'in', 'grey');
export const ParcelInRedIcon = trackingDrawing('ParcelInRedIcon', 'in', 'red');
export const ParcelInGreenIcon = trackingDrawing('ParcelInGreenIcon', 'in', 'green');
export const ParcelInOrangeIcon = trackingDrawing('ParcelInOrangeIcon', 'in', 'orange');
export const ParcelInYellowIcon = trackingDrawing('ParcelInYellowIcon', 'in', 'yellow');
export const ParcelInBlueIcon = trackingDrawing('ParcelInBlueIcon', 'in', 'blue');
export const ParcelOutGreyIcon = trackingDrawing('ParcelOutGreyIcon', 'out', 'grey');
export const ParcelOutGreenIcon = trackingDrawing('ParcelOutGreenIcon', 'out', 'green');
export const ParcelOutOrangeIcon = trackingDrawing('ParcelOutOrangeIcon', 'out', 'orange');
export const ParcelOutYellowIcon = trackingDrawing('ParcelOutYellowIcon', 'out', 'yellow');
export const ParcelOutBlueIcon = trackingDrawing('ParcelOutBlueIcon', 'out', 'blue');
export const ParcelNeutralIcon = trackingDrawing('ParcelNeutralIcon', null, 'grey');
