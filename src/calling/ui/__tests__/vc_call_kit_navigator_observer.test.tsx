import { View } from 'react-native';
import { act } from '@testing-library/react-native';

import { VcCallKitNavigatorObserver } from '@/calling/ui/vc_call_kit_navigator_observer';
import { PageRoute } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';

describe('VcCallKitNavigatorObserver', () => {
  it("as the root navigator's observer it notes each popped route, and only popped ones", () => {
    renderAppFrame();
    const observer = VcCallKitNavigatorObserver.instance;
    const before = observer.poppedCount;
    const route = new PageRoute({ builder: () => <View /> });
    act(() => void RouteUtils.pushRoute(route));
    expect(observer.poppedCount).toBe(before);
    act(() => RouteUtils.pop());
    expect(observer.lastPoppedRoute).toBe(route);
    expect(observer.poppedCount).toBe(before + 1);
  });
});
