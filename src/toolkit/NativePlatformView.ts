import {
  codegenNativeComponent,
  type CodegenTypes,
  type HostComponent,
  type ViewProps,
} from 'react-native';

// The contract a native host implements to embed its views: a view of `viewType`, made from
// `creationParamsJson` (the creation parameters as JSON text), which sends
// "onPlatformViewCreated" with its view id once it exists.
export interface NativeProps extends ViewProps {
  viewType: string;
  creationParamsJson: string;
  onPlatformViewCreated?: CodegenTypes.DirectEventHandler<Readonly<{ viewId: CodegenTypes.Int32 }>>;
}

export default codegenNativeComponent<NativeProps>(
  'LumvexPlatformView',
) as HostComponent<NativeProps>;
