/*
 * Fits the shared cascade controller to a three-level industry tree: one request, and readers for
 * a node's name, code and children.
 */
import * as QxNet from '@/api/qx_net'
import type { IndustryTreeEntity } from '@/entity/industry_tree_entity'
import { CascadeController, type CascadeFamily } from '../area/cascade_controller'

const INDUSTRY_FAMILY: CascadeFamily<IndustryTreeEntity> = {
  request: () => QxNet.queryIndustryTree(),
  // An absent name or code reads as empty text, and an absent child list as no children.
  nameOf: (node) => node.name ?? '',
  codeOf: (node) => node.code ?? '',
  childrenOf: (node) => node.childList ?? [],
  prompts: ['请选择一级行业', '请选择二级行业', '请选择三级行业'],
  refusals: ['请先选择一级行业', '请先选择二级行业'],
  confirmTips: ['请选择一级行业', '请选择二级行业', '请选择三级行业'],
}

/** First-, second- and third-level industry, picked in that order. */
export class CustomIndustryController extends CascadeController<IndustryTreeEntity> {
  constructor() {
    super(INDUSTRY_FAMILY)
  }
}
