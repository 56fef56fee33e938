/*
 * Lays out a title bar and a list of styled paragraphs that the caller supplies, holding no text
 * or state of its own.
 */
import { IonContent } from '../../base_widgets/ionic/ion_content';
import { IonPage } from '../../base_widgets/ionic/ion_page';
import { PageAppBar } from '../../base_widgets/page_app_bar';
import type { LegalParagraph } from './legal_texts';
import './legal_page.css';

/** A legal text page: a centred title over a plain scrolling list of paragraphs. */
export function LegalPage({
  title,
  paragraphs,
}: {
  title: string;
  paragraphs: readonly LegalParagraph[];
}) {
  // Only 'bodyText2' selects the body class; other styles fall back to the subtitle class. A
  // heading adds its class to either one.
  return (
    <IonPage>
      <PageAppBar title={title} />
      <IonContent>
        <div className="vm-legal">
          {paragraphs.map((p, i) => (
            <p
              key={i}
              className={
                (p.style === 'bodyText2' ? 'vm-text-body2' : 'vm-text-subtitle1') +
                (p.heading ? ' vm-legal__heading' : '')
              }
            >
              {p.text}
            </p>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
