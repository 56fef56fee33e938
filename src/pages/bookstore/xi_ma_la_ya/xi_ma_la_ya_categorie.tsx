/*
 * Loads the audio categories when the screen mounts, drops those without a numeric id and lays the
 * rest out as a grid. The promise of the load goes to the page template as its future, while the
 * list itself is kept in state beside it and is set before that promise resolves. A tap on a cell
 * hands its category to toCategoryMetadata.
 */
import { IonContent } from '../../../base_widgets/ionic/ion_content';
import { IonPage } from '../../../base_widgets/ionic/ion_page';
import { useCallback, useState } from 'react';
import { CustomImage, CustomInkWell } from '../../../base_widgets';
import { PageAppBar } from '../../../base_widgets/page_app_bar';
import { PageTemplateStateMixin } from '../../../widgets/base_page_template';
import { XiMaLaYaPlugin, type XmCategory } from '../../../xi_ma_la_ya_plugin';
import { audioLoad } from './audio_load';
import { openableCategories, toCategoryMetadata } from './open_audio';
import './xi_ma_la_ya.css';

/** "听书全部类别": every audio category as a grid of four; a cell opens its filter page. */
export function XiMaLaYaCategorie() {
  // Null means not loaded yet, so noData holds only for a list that arrived and has no entry to
  // show.
  const [categories, setCategories] = useState<XmCategory[] | null>(null);
  const getCategories = useCallback(() => {
    setCategories(null);
    return audioLoad(() => XiMaLaYaPlugin.getCategories()).then((list) => {
      // Filtered before it is stored: a reply of nothing but null entries becomes [] and counts as
      // no data.
      setCategories(openableCategories(list));
    });
  }, []);
  // Passed uncalled, so React runs it as the initial-state function; a refresh stores a fresh
  // promise in its place.
  const [future, setFuture] = useState(getCategories);
  return (
    <IonPage className="vm-xmly-page" data-screen="XiMaLaYaCategorie">
      <PageAppBar title="听书全部类别" />
      <IonContent className="vm-xmly-list">
        <PageTemplateStateMixin
          future={future}
          onTemplateRefresh={() => setFuture(getCategories())}
          noData={categories?.length === 0}
          buildConent={() => (
            <div className="vm-xmly-grid">
              {(categories ?? []).map((c) => (
                <CustomInkWell
                  key={c.id}
                  className="vm-xmly-grid-cell"
                  onTap={() => toCategoryMetadata(c)}
                >
                  <div className="vm-xmly-grid-image">
                    <CustomImage src={c.coverUrlMiddle} borderRadius={4} alt="" />
                  </div>
                  <span className="vm-xmly-grid-name">{c.categoryName ?? ''}</span>
                </CustomInkWell>
              ))}
            </div>
          )}
        />
      </IonContent>
    </IonPage>
  );
}

export default XiMaLaYaCategorie;
