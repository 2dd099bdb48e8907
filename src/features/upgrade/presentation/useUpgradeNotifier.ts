import { useEffect, useState } from 'react';

import { ApiClient } from '@/core/network';
import { packageDownloader } from '@/core/platform/packageDownloader';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { packageInstaller } from '@/core/platform/packageInstaller';
import { urlLauncher } from '@/core/platform/urlLauncher';

import { UpgradeNotifier } from '../domain/upgradeNotifier';

/**
 * The update screen's own holder: made when the screen opens, which starts
 * the one check of this opening, and released when it closes.
 */
export function useUpgradeNotifier(): UpgradeNotifier {
  const [holder] = useState(
    () =>
      new UpgradeNotifier({
        http: ApiClient.instance.http,
        readPackageInfo,
        downloader: packageDownloader,
        installer: packageInstaller,
        launcher: urlLauncher,
      }),
  );
  useEffect(() => {
    void holder.initVersion();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}
