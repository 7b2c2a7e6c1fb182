// The ways to reach the service and its hours, read afresh each time the page opens.
import { useEffect, useMemo, useState } from 'react';

import { getConfig, type ConfigRecord } from '../../api';
import { CText, CustomButton, CView, type CustomButtonProps } from '../../components';
import { th } from '../../i18n/th';
import { openCheckedLink } from '../../platform/linkChecks';
import { log } from '../../platform/log';
import { useUser } from '../../session/UserContext';
import { channelButtons, loadContact, serviceHours, type ChannelButton } from './contactModel';

const FORM: Record<ChannelButton['kind'], Partial<CustomButtonProps>> = {
  phone: { iconNameL: 'customer-service' },
  line: { lineButton: true },
  facebook: { facebookButton: true },
};

export function Contact() {
  const { locate } = useUser();
  const [config, setConfig] = useState<ConfigRecord>({});
  const [loading, setLoading] = useState(true);

  // Once per opening, with the position as it stood then.
  const [position] = useState(locate);
  useEffect(() => {
    let open = true;
    void loadContact(position, { getConfig, log }).then((loaded) => {
      if (!open) return;
      setConfig(loaded);
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [position]);

  const buttons = useMemo(() => channelButtons(config), [config]);
  const hours = serviceHours(config);

  return (
    <CView testID="scene-contact" headerText={th.contact.headerText} noFooter load={loading}>
      <CText font_xl bold>
        {th.contact.title}
      </CText>
      <CText>{th.contact.intro}</CText>
      {buttons.map((button) => (
        <CustomButton
          key={button.kind}
          testID={`contact-${button.kind}`}
          {...FORM[button.kind]}
          onPress={() => void openCheckedLink(button.link, 'contact')}
        >
          {button.label}
        </CustomButton>
      ))}
      {hours === null ? null : (
        <CText font_s testID="contact-hours">
          {hours}
        </CText>
      )}
    </CView>
  );
}
