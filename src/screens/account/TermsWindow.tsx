import { useState } from 'react';

import { siteUrl } from '@/core/api';
import { t } from '@/core/i18n';
import { WebPage } from '@/platform/WebPage';
import { CustomModal } from '@/ui';

/** The terms window of both registrations: the site's privacy page. */
export function TermsWindow({
  visible,
  title,
  onClose,
}: {
  visible: boolean;
  title?: string;
  onClose: () => void;
}) {
  return (
    <CustomModal
      visible={visible}
      title={title}
      closeAction={onClose}
      content={visible ? <WebPage uri={siteUrl('privacy.html')} title={t('terms')} /> : null}
    />
  );
}

/** The terms window and the control that opens or closes it, as both registrations wire it. */
export function useTermsWindow(title?: string) {
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  return {
    toggleTerms: () => setTermsModalVisible((open) => !open),
    termsWindow: (
      <TermsWindow
        visible={termsModalVisible}
        title={title}
        onClose={() => setTermsModalVisible(false)}
      />
    ),
  };
}
