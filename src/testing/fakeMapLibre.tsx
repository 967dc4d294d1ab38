// Stand-in for @maplibre/maplibre-react-native, whose native views Node cannot run: plain
// Views that keep their props, a camera that records its moves, and the request manager.
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

export interface RecordedCameraMove {
  kind: 'easeTo' | 'flyTo' | 'jumpTo';
  options: unknown;
}

export const cameraMoves: RecordedCameraMove[] = [];

export const TransformRequestManager = {
  addHeader: jest.fn(() => 'header'),
  removeHeader: jest.fn(),
  clear: jest.fn(),
};

export function Map({ children, ...props }: ViewProps & { children?: ReactNode }) {
  return (
    <View testID="maplibre-map" {...props}>
      {children}
    </View>
  );
}

export function Camera({ ref }: { ref?: Ref<unknown>; initialViewState?: unknown }) {
  useImperativeHandle(ref, () => ({
    easeTo: (options: unknown) => cameraMoves.push({ kind: 'easeTo', options }),
    flyTo: (options: unknown) => cameraMoves.push({ kind: 'flyTo', options }),
    jumpTo: (options: unknown) => cameraMoves.push({ kind: 'jumpTo', options }),
  }));
  return null;
}

export function Marker({ children, id }: { children?: ReactNode; id?: string }) {
  return <View testID={`maplibre-marker-${id ?? ''}`}>{children}</View>;
}
