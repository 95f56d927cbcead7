/*
 * Builds the public home page from top to bottom: skip link, structured data, header, sections,
 * footer and the live demonstration modal. The structured data is serialised once, when the module
 * loads, so the deployment settings must be readable by then. The page holds two pieces of state
 * and passes them down as props. The business type goes to the hero, the business section, the
 * interactive demonstration and the modal. The open flag is raised by the hero and lowered by the
 * modal.
 */
import { useState } from 'react';
import { deploymentSettings } from '../../frame/deployment';
import { DemoRequestSection } from '../demo-request/demo-request-section';
import { homeStructuredData, structuredDataJson } from '../home-structured-data';
import { LiveDemoModal } from '../live-demo/live-demo-modal';
import { InteractiveDemoSection } from '../previews/interactive-demo-section';
import { ToolsPreviewSection } from '../previews/tools-preview-section';
import { SiteFooter } from '../site-footer';
import { SiteHeader } from '../site-header';
import { SITE_PAGE } from '../site-layout';
import { BusinessTypesSection } from './business-types-section';
import { ComparisonSection } from './comparison-section';
import { FaqSection } from './faq-section';
import { FinalCallSection } from './final-call-section';
import { FoundationSection } from './foundation-section';
import { GettingStartedSection } from './getting-started-section';
import { HardwareSection } from './hardware-section';
import { HeroSection } from './hero-section';
import { useHomeSelection } from './home-selection';

/** The page's structured data, fixed for the deployment: the same bytes at every display. */
const HOME_STRUCTURED_DATA = structuredDataJson(homeStructuredData(deploymentSettings()));

/** The public home page: its frame, its sections in order, and the state several of them share. */
export function HomePage() {
  // `selected` is derived from `active` on each render, so the two cannot disagree. When one
  // section calls `setActive`, the page renders again and the others receive the new type in the
  // same pass.
  const { active, setActive, selected } = useHomeSelection();
  // Starts closed. The modal element stays in the tree either way and receives the current
  // `active`, so the type chosen last is the one it is given when it opens.
  const [demoOpen, setDemoOpen] = useState(false);
  return (
    <div className={SITE_PAGE}>
      <a
        href="#contenu"
        className="fixed left-4 top-4 z-50 -translate-y-[200%] rounded-full bg-white px-5 py-3 font-semibold text-[#060a08] shadow-lg focus:translate-y-0"
      >
        Aller au contenu
      </a>
      <script type="application/ld+json" dangerouslySetInnerHTML={{ __html: HOME_STRUCTURED_DATA }} />
      <SiteHeader />
      <main id="contenu">
        <HeroSection active={active} setActive={setActive} onDemo={() => setDemoOpen(true)} />
        <BusinessTypesSection selected={selected} active={active} setActive={setActive} />
        <ToolsPreviewSection />
        <InteractiveDemoSection selected={selected} active={active} setActive={setActive} />
        <GettingStartedSection />
        <ComparisonSection />
        <FoundationSection />
        <HardwareSection />
        <DemoRequestSection />
        <FaqSection />
        <FinalCallSection />
      </main>
      <SiteFooter />
      <LiveDemoModal open={demoOpen} initial={active} onClose={() => setDemoOpen(false)} />
    </div>
  );
}
